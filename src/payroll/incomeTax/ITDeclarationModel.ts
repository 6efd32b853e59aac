import { field, type Infer, model } from "@/core/json";

/** The assessment years of master data 4; the declaration form uses their names only. */
export const YearNamesReply = model(
  { data: field.nullable(field.list(model({ name: field.scalarText }, "AssessmentYear"))) },
  "AssessmentYears",
);

/** One TDS section element the employee can declare under. */
export const SectionElement = model({ _id: field.scalarText, title: field.scalarText }, "SectionElement");
export type SectionElement = Infer<typeof SectionElement>;

export const SectionElementsReply = model(
  { tds_sub_section_elements: field.nullable(field.list(SectionElement)) },
  "SectionElements",
);

/** A section, sub-section or element of the TDS detail: its title, description and four limits. */
export const TdsBlock = model(
  {
    title: field.scalarText,
    information: field.scalarText,
    max_limit: field.any,
    max_limit_for_senior_citizen: field.any,
    max_limit_for_disabled: field.any,
    max_limit_for_severe_disabled: field.any,
  },
  "TdsBlock",
);
export type TdsBlock = Infer<typeof TdsBlock>;

/**
 * The element detail reply's three objects. They go back to the service inside the declaration exactly as
 * they came, so they are kept whole beside their reading.
 */
export const ElementDetailReply = model(
  {
    tds_sections_data: field.nullable(TdsBlock),
    tds_sub_sections_data: field.nullable(TdsBlock),
    tds_sub_section_element: field.nullable(TdsBlock),
  },
  "ElementDetail",
);
