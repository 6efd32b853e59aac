// @vitest-environment node
import { describe, expect, test } from "vitest";
import { declarations } from "./payrollDeclaration";
import { textPdf } from "./payrollPdf";
import { issueTokens, userById } from "./store";

/**
 * Ends in a slash because `send` adds the path without one.
 */
const API = process.env.VITE_API_BASE ?? "http://127.0.0.1:8787/prod/api/";

const tokenOf = (id = "u-employee") => issueTokens(userById(id)!).accessToken;

async function send(method: string, path: string, token: string, body?: unknown) {
  // For a form the content type is left out so that fetch sets it itself, with the boundary that
  // separates the parts. A hand-written header would lack it and the body could not be split.
  const form = body instanceof FormData;
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(form ? {} : { "Content-Type": "application/json" }) },
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A real document, because the service compares the proof's bytes with its stated kind and its
 * length with `imageSize`.
 */
const PDF = textPdf(["Premium receipt"]);

/**
 * A valid declaration with every value as text, the way form fields travel; "null" is the JSON
 * text for an absent section. Size and buffer both derive from `PDF`, so they agree until a case
 * overrides one of them.
 */
function fields(over: Record<string, string> = {}): Record<string, string> {
  return {
    itd_financialyear: "2025-2026",
    itd_amount: "45000",
    itd_sectionelement: "tds-80c-lic",
    itd_comment: "Policy premium",
    tds_section_data: JSON.stringify({ title: "Section 80C" }),
    tds_section_sub_data: "null",
    tds_sub_section_element_data: "null",
    is_attached_image: "true",
    imageSize: String(PDF.length),
    imageExt: "pdf",
    buffer: PDF.toString("base64"),
    ...over,
  };
}

/**
 * Sends the valid fields with the given ones replaced, so a refusal can only stem from the
 * override.
 */
function declare(over: Record<string, string> = {}, token = tokenOf()) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields(over))) form.append(k, v);
  return send("POST", "inbox/v1/itdeclaration/applyitdeclaration", token, form);
}

/**
 * The query always names the manager, so the token should be the manager's too.
 */
const pending = async (token: string) =>
  (await send("GET", "inbox/v1/inboxlist/pending?employee_id=u-manager", token)).json.result as Record<
    string,
    unknown
  >[];

/**
 * Approves 40000 of the 45000 applied for. The line id follows from the declaration's id, so
 * "itd-0001" gives "itd-0001-line-1". An override of `approve_breakup` replaces the whole list.
 */
function decision(applyId: string, over: Record<string, unknown> = {}) {
  return {
    _apply_id: applyId,
    amount: "40000",
    approval_by_employee_id: "u-manager",
    Comment: "Receipt checked",
    approve_breakup: [{ date_breakup_id: `${applyId}-line-1`, doc: "x", index: "0", status: "APPROVE" }],
    ...over,
  };
}

describe("the TDS section elements", () => {
  test("the list by id and title; an element's three blocks with their limits", async () => {
    const token = tokenOf();
    const list = await send("GET", "global-compliances/v1/tds-sub-section-element", token);
    // `toEqual` pins the entry to these two keys: the limits belong to the detail request, not the
    // list.
    expect((list.json.tds_sub_section_elements as unknown[])[0]).toEqual({
      _id: "tds-80c-lic",
      title: "Life Insurance Premium",
    });
    const detail = await send("GET", "global-compliances/v1/tds-sub-section-element/tds-sub/tds-80d-self", token);
    expect(detail.json).toMatchObject({
      status: true,
      tds_sections_data: { title: "Section 80D", max_limit: 25000, max_limit_for_senior_citizen: 50000 },
      tds_sub_sections_data: { title: "80D - Self and family" },
      tds_sub_section_element: { title: "Medical Insurance - Self and Family" },
    });
    const none = await send("GET", "global-compliances/v1/tds-sub-section-element/tds-sub/nope", token);
    expect(none.json).toMatchObject({ status: false, errors: "Section element not found" });
  });
});

describe("a declaration", () => {
  test("declared with a proof, it waits for the reporting person, who approves it with an amount", async () => {
    const { json } = await declare();
    expect(json).toMatchObject({ status: true, message: "IT Declaration applied successfully" });
    const manager = tokenOf("u-manager");
    // Takes the first pending row; the fixed id expected below requires that no declaration was
    // made before this one.
    const [row] = await pending(manager);
    // The amount was sent as the text "45000" and comes back as a number, while the file name is
    // built from the declaration's id and the proof's extension.
    expect(row).toMatchObject({
      _id: "itd-0001",
      apply_type: "INVESTMENT DECLARATION",
      employee_id: "u-employee",
      appliedLoanAmount: 45000,
      section_element_name: "Life Insurance Premium",
      leave_approval_status: "PENDING",
      inbox_title: "IT Declaration - Life Insurance Premium - 2025-2026",
      date_breakup: [
        {
          _id: "itd-0001-line-1",
          doc: "itdeclaration/itd-0001-proof.pdf",
          status: "NOT FINAL",
          review_panel: [{ user_id: "u-manager", status: "" }],
        },
      ],
      review_panel_details: [{ user_id: "u-manager", action_status: "PENDING" }],
    });
    const decided = await send("POST", "inbox/v1/itdeclaration/approveitdeclaration", manager, decision("itd-0001"));
    expect(decided.json).toEqual({ status: true, message: "IT Declaration status updated successfully" });
    // A decided declaration leaves the pending list, which is also why the same decision is
    // refused when sent again.
    expect(await pending(manager)).toEqual([]);
    const again = await send("POST", "inbox/v1/itdeclaration/approveitdeclaration", manager, decision("itd-0001"));
    expect(again.json).toMatchObject({ status: false, message: "This declaration is not waiting for your decision" });
    const app = declarations.byId("itd-0001")!;
    // The approved amount is kept as the text that was sent, unlike the applied amount in the
    // inbox row.
    expect(app).toMatchObject({ approvedAmount: "40000", reviewers: [{ comment: "Receipt checked" }] });
    expect(app.breakup[0].status).toBe("APPROVE");
  });

  test("without a proof the line has no document", async () => {
    // All four proof fields change together, so the form is consistent about having no file.
    await declare({ is_attached_image: "false", imageSize: "0", imageExt: "", buffer: "" });
    expect(declarations.byId("itd-0001")?.lines).toEqual([{ id: "itd-0001-line-1", doc: "NO DOCUMENT" }]);
  });

  // Each case breaks one field. 150001 is one above the limit of 150000; "png" is an accepted kind
  // that does not fit the PDF bytes, while "gif" is not accepted at all.
  test.each([
    ["a year that is not offered", { itd_financialyear: "md-4-1" }, "Unknown assessment year"],
    ["an amount over the element's limit", { itd_amount: "150001" }, "The amount is over the limit of 150000"],
    ["a proof whose bytes are not its kind", { imageExt: "png" }, "The proof is not a png file"],
    ["a proof of another size", { imageSize: "12" }, "The proof's size does not match imageSize"],
    ["a proof of another kind", { imageExt: "gif" }, "The proof must be a jpg, pdf or png file"],
    ["section data that is not JSON", { tds_section_data: "{" }, "The section data must be JSON"],
  ])("%s is refused with its message", async (_name, over, message) => {
    // The same text is expected under `message` and `errors`. The empty list afterwards shows that
    // nothing was stored before the check failed.
    expect((await declare(over)).json).toEqual({ status: false, message, errors: message });
    expect(declarations.all()).toEqual([]);
  });

  // 45001 is one above the applied 45000, so it exceeds the bound by the smallest whole step.
  test.each([
    ["in someone else's name", { approval_by_employee_id: "u-employee" }, "A decision can be made only as yourself"],
    ["over the applied amount", { amount: "45001" }, "The approved amount is over the applied amount"],
    ["without a comment", { Comment: "" }, "Enter a comment"],
    [
      "for a line not declared",
      { approve_breakup: [{ date_breakup_id: "x", doc: "", index: "0", status: "APPROVE" }] },
      "Unknown declared line",
    ],
  ])("a decision %s is refused and changes nothing", async (_name, over, message) => {
    // Every case needs a declaration of its own named "itd-0001", so numbering must start afresh
    // for each test.
    await declare();
    const manager = tokenOf("u-manager");
    const r = await send("POST", "inbox/v1/itdeclaration/approveitdeclaration", manager, decision("itd-0001", over));
    expect(r.json).toMatchObject({ status: false, message });
    // Still waiting after the refusal, so a correct decision could follow.
    expect(await pending(manager)).toHaveLength(1);
  });
});
