import type { Endpoint } from "@/core/api/endpoint";
import { masterDataList } from "@/ui/reasons/masterDataApi";
import type { SectionElement } from "./ITDeclarationModel";
import {
  type ElementDetail,
  elementDetailPath,
  readDeclarationReply,
  readDetailPageReply,
  readFormDetailReply,
  readSectionElementsReply,
  readYearNamesReply,
} from "./itDeclarationRules";

/** The declaration form's loads and its submission, and the TDS section details page's load. */

export const SECTION_ELEMENTS_PATH = "global-compliances/v1/tds-sub-section-element";
export const DECLARATION_PATH = "inbox/v1/itdeclaration/applyitdeclaration";
export const ASSESSMENT_YEARS_FLAG = 4;

/**
 * One call's limit from the times allowed to connect, to send and to receive. The browser's request cannot
 * tell these steps apart, so one limit as long as the longest step stands for all three: added up, a service
 * that never answers would keep the form behind its spinner for minutes.
 */
const limit = (connectMs: number, sendMs: number, receiveMs: number) => Math.max(connectMs, sendMs, receiveMs);

/** The form's loads: 50 s to connect, 30 s to send, 30 s to receive. */
export const LOAD_TIMEOUT_MS = limit(50_000, 30_000, 30_000);
/** The declaration, which may carry a proof of up to 1 MiB: 60 s for each step. */
export const SUBMIT_TIMEOUT_MS = limit(60_000, 60_000, 60_000);

const ACCEPT = { Accept: "application/json" };

/** The assessment years by name (master data 4). */
export const declarationYears: Endpoint<number, string[]> = masterDataList(readYearNamesReply, {
  headers: ACCEPT,
  timeoutMs: LOAD_TIMEOUT_MS,
});

export const sectionElements: Endpoint<void, SectionElement[]> = {
  method: "GET",
  path: SECTION_ELEMENTS_PATH,
  headers: ACCEPT,
  timeoutMs: LOAD_TIMEOUT_MS,
  read: readSectionElementsReply,
};

/** One element's detail as the form loads it, to send it back with the declaration. */
export const formElementDetail: Endpoint<{ elementId: string }, ElementDetail> = {
  method: "GET",
  path: ({ elementId }) => elementDetailPath(elementId),
  headers: ACCEPT,
  timeoutMs: LOAD_TIMEOUT_MS,
  read: readFormDetailReply,
};

/** One element's detail as the TDS section details page shows it (the usual time-out). */
export const pageElementDetail: Endpoint<{ elementId: string }, ElementDetail> = {
  method: "GET",
  path: ({ elementId }) => elementDetailPath(elementId),
  headers: ACCEPT,
  read: readDetailPageReply,
};

/**
 * The declaration, as multipart fields in the service's order. The multipart body sets its own content type
 * (with the boundary), so none is declared here.
 */
export const declaration: Endpoint<Record<string, string>, true> = {
  method: "POST",
  path: DECLARATION_PATH,
  headers: ACCEPT,
  timeoutMs: SUBMIT_TIMEOUT_MS,
  body: (fields) => ({ multipart: fields }),
  read: readDeclarationReply,
};
