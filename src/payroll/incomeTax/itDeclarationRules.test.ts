/*
 * Pins how replies about a tax declaration are read and how its form input becomes a request body.
 * Small builders make replies and detail blocks, which go through the readers into results,
 * display blocks or multipart fields. The fixtures are shared across the groups: the detail read
 * for display also fills the complete declaration that the submission tests vary. Expected values
 * are mostly literals, while the field order is compared with the service's own list, so a change
 * on either side shows up here.
 */
import type { Reply } from "@/core/api/endpoint";
import { JsonShapeError } from "@/core/json";
import { DECLARATION_FIELDS } from "../../../service/payrollDeclaration";
import {
  amountInput,
  type DeclarationInput,
  declarationBody,
  declarationRefusal,
  detailBlocks,
  elementDetailPath,
  type Proof,
  proofAfterPick,
  readDeclarationReply,
  readDetailPageReply,
  readElementDetail,
  readFormDetailReply,
  readSectionElementsReply,
  readYearNamesReply,
} from "./itDeclarationRules";

/**
 * Leaving json undefined imitates a body that is not JSON: isJson turns false and the text becomes
 * markup.
 */
const reply = (status: number, json: unknown): Reply => ({
  status,
  json,
  isJson: json !== undefined,
  text: json === undefined ? "<html>" : JSON.stringify(json),
});

/**
 * The four limits arrive as a number twice, as a string and as null, so one block covers each form
 * a limit's text is made from.
 */
const block = (title: string, max: unknown) => ({
  title,
  information: `About ${title}`,
  max_limit: max,
  max_limit_for_senior_citizen: 200000,
  max_limit_for_disabled: "75000",
  max_limit_for_severe_disabled: null,
});
/**
 * The additional "extra" member is there for the submission test: the raw objects are taken
 * straight from the reply, so whatever the service put in them must come back out unchanged.
 */
const detailJson = {
  status: true,
  tds_sections_data: block("80C", 150000),
  tds_sub_sections_data: { ...block("80C(1)", 150000), extra: [1, 2] },
  tds_sub_section_element: block("PPF", 150000),
  message: "ok",
};

describe("the form's replies", () => {
  test("years by name and section elements, in reply order", () => {
    const years = {
      status: true,
      data: [
        { _id: "a", name: "2024-25" },
        { _id: "b", name: "2025-26" },
      ],
    };
    expect(readYearNamesReply(reply(200, years))).toEqual({ ok: ["2024-25", "2025-26"] });
    // A numeric _id is read as text: 7 comes out as "7", so the form compares and sends ids as
    // strings.
    const elements = { status: true, tds_sub_section_elements: [{ _id: 7, title: "PPF" }] };
    expect(readSectionElementsReply(reply(200, elements))).toEqual({ ok: [{ _id: "7", title: "PPF" }] });
  });

  test.each([
    ["years", readYearNamesReply],
    ["section elements", readSectionElementsReply],
    ["element detail", readFormDetailReply],
    ["declaration", readDeclarationReply],
  ] as const)("%s: status false shows its message, another status its errors", (_name, read) => {
    // Message and errors are both present with different texts, so the result shows which of them
    // the reader picked: message at status 200, errors at 500.
    const refusal = { status: false, message: "Closed for the year", errors: "e" };
    expect(read(reply(200, refusal))).toEqual({ refused: "Closed for the year" });
    expect(read(reply(500, { message: "m", errors: "Server error" }))).toEqual({ refused: "Server error" });
    // Without JSON there is no status flag to judge, so the outcome is neither ok nor refused,
    // even at 200.
    expect(read(reply(200, undefined))).toHaveProperty("unreadable");
  });

  test("the details page shows the errors of every refusal, never the message", () => {
    expect(readDetailPageReply(reply(200, { status: false, message: "m", errors: "No element" }))).toEqual({
      refused: "No element",
    });
    expect(readDetailPageReply(reply(404, { message: "m", errors: "Not found" }))).toEqual({ refused: "Not found" });
  });

  test("a detail block whose title is a list does not read", () => {
    // The shape is checked while the detail is being read, so the error comes from the reader and
    // not later from the display code.
    expect(() => readElementDetail({ ...detailJson, tds_sections_data: { title: ["80C"] } })).toThrow(JsonShapeError);
  });
});

describe("the TDS section details", () => {
  test("three blocks in order, each limit as it came; none given shows -", () => {
    expect(detailBlocks(readElementDetail(detailJson))).toEqual([
      { title: "80C", information: "About 80C", limits: ["150000", "200000", "75000", "-"] },
      { title: "80C(1)", information: "About 80C(1)", limits: ["150000", "200000", "75000", "-"] },
      { title: "PPF", information: "About PPF", limits: ["150000", "200000", "75000", "-"] },
    ]);
  });

  test("a block the reply lacks is left out", () => {
    // Taking the key out by destructuring leaves the shared fixture intact. The missing
    // sub-section becomes a null block, which the display list filters out, so element follows
    // section directly.
    const { tds_sub_sections_data: _, ...json } = detailJson;
    expect(detailBlocks(readElementDetail(json)).map((b) => b.title)).toEqual(["80C", "PPF"]);
  });

  // In the last id the slashes, the question mark, the equals sign and the hash are all encoded.
  // The dots stay, but without real slashes around them they cannot climb out of the path.
  test.each([
    ["el-7", "global-compliances/v1/tds-sub-section-element/tds-sub/el-7"],
    ["el 7", "global-compliances/v1/tds-sub-section-element/tds-sub/el%207"],
    [
      "../../user/v1/x?y=1#z",
      "global-compliances/v1/tds-sub-section-element/tds-sub/..%2F..%2Fuser%2Fv1%2Fx%3Fy%3D1%23z",
    ],
  ])("the element id %j goes in as one path segment", (id, path) => {
    expect(elementDetailPath(id)).toBe(path);
  });
});

describe("the amount field", () => {
  // Digits of another script come out as ASCII digits, and the cap of ten counts digits kept, not
  // characters typed: eleven digits lose their last one in either script.
  test.each([
    ["12ab34", "1234"],
    ["1,500.50", "150050"],
    [" 42 ", "42"],
    ["12345678901", "1234567890"],
    ["abc", ""],
    ["१२,००,०००", "1200000"],
    ["१२३४५६७८९०१", "1234567890"],
  ])("%j keeps %j", (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });
});

describe("the proof", () => {
  const earlier: Proof = { name: "old.png", ext: "png", base64: "b2xk", size: 3 };
  const file = (path: string, size: number) => ({ path, size, base64: "ZmlsZQ==" });

  // 1,048,576 bytes is 1024 × 1024, the largest size that still passes; the refusal test below
  // takes one byte more. These cases match only the listed properties, so base64 is not compared.
  test.each([
    ["exactly 1 MiB is accepted", file("/docs/rent.pdf", 1_048_576), { name: "rent.pdf", ext: "pdf", size: 1_048_576 }],
    ["several dots take the last", file("/sdcard/rent.receipt.pdf", 10), { name: "rent.receipt.pdf", ext: "pdf" }],
    ["a bare name", file("scan.JPG", 10), { name: "scan.JPG", ext: "JPG" }],
  ])("%s", (_name, picked, expected) => {
    expect(proofAfterPick(earlier, picked)).toMatchObject({ proof: expected, message: null });
  });

  test("a file one byte over 1 MiB is refused and drops the earlier proof too", () => {
    // The earlier proof is passed in so that the null result proves it was dropped and not kept as
    // after a cancel.
    expect(proofAfterPick(earlier, file("/x/big.png", 1_048_577))).toEqual({
      proof: null,
      message: "Image size not more than 1MB, please select other image",
    });
  });

  test("cancelling after an accepted pick keeps that proof whole", () => {
    expect(proofAfterPick(earlier, null)).toEqual({ proof: earlier, message: null });
    expect(proofAfterPick(null, null)).toEqual({ proof: null, message: null });
  });
});

describe("applying", () => {
  // Passes every check as it stands, so each case below can change just the part it is about.
  const filled: DeclarationInput = {
    year: "2024-25",
    element: "el-7",
    amount: "150000",
    comment: "PPF deposit",
    detail: readElementDetail(detailJson),
    proof: { name: "rent.receipt.pdf", ext: "pdf", base64: "JVBERi0=", size: 5 },
  };

  // The checks run year, element, amount, comment and stop at the first failure; with all four
  // empty only the year is asked for. Texts are compared exactly, including the blank that ends
  // the section message.
  test.each<[string, Partial<DeclarationInput>, string | null]>([
    [
      "everything empty shows only the first check",
      { year: null, element: null, amount: "", comment: "" },
      "Select Assessment Year",
    ],
    ["no element", { element: null }, "Select Section List "],
    ["no amount", { amount: "" }, "Enter Amount"],
    ["no comment", { comment: "" }, "Enter Comment"],
    ["a comment of blanks passes", { comment: "   " }, null],
    ["all filled", {}, null],
  ])("%s", (_name, change, message) => {
    expect(declarationRefusal({ ...filled, ...change })).toBe(message);
  });

  test("the eleven fields in order; the year by name, the detail's objects as they came", () => {
    const body = declarationBody(filled);
    // String keys keep their insertion order, so comparing the key list with the service's list
    // pins the order of the fields as well as their names. The match below it ignores order and
    // checks values only.
    expect(Object.keys(body)).toEqual(DECLARATION_FIELDS);
    expect(body).toMatchObject({
      itd_financialyear: "2024-25",
      itd_amount: "150000",
      itd_sectionelement: "el-7",
      itd_comment: "PPF deposit",
      tds_section_data: JSON.stringify(detailJson.tds_sections_data),
      tds_section_sub_data: JSON.stringify(detailJson.tds_sub_sections_data),
      tds_sub_section_element_data: JSON.stringify(detailJson.tds_sub_section_element),
      is_attached_image: "true",
      imageSize: "5",
      imageExt: "pdf",
      buffer: "JVBERi0=",
    });
  });

  // Multipart fields are text, so an absent object travels as the four letters null and an absent
  // proof as size "0" with empty strings, which keeps all the fields present in every request.
  test("without a proof or a loaded detail: false, 0, empty texts and null objects", () => {
    expect(declarationBody({ ...filled, proof: null, detail: null })).toMatchObject({
      tds_section_data: "null",
      tds_section_sub_data: "null",
      tds_sub_section_element_data: "null",
      is_attached_image: "false",
      imageSize: "0",
      imageExt: "",
      buffer: "",
    });
  });

  test("a refused proof leaves the next declaration without one", () => {
    // Chains the two steps: the oversized pick yields a null proof, and the body built from it
    // must not fall back on the proof that was attached before.
    const { proof } = proofAfterPick(filled.proof, { path: "big.png", size: 1_048_577, base64: "x" });
    expect(declarationBody({ ...filled, proof })).toMatchObject({ is_attached_image: "false", imageSize: "0" });
  });
});
