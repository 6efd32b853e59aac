/*
 * Drives the declaration form and the section details page through the rendered screen, with
 * requests answered by a mock server and files supplied by a fake picker. Most form tests open the
 * form, fill it with the shared helpers, press Apply, and then check the dialog, the recorded
 * request body or the navigation stack. The picker takes its results from the picks queue, so a
 * test queues files before it attaches them. Loads and sends replace the form with a spinner,
 * which is why the helpers wait for pending work before they look for a field.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { choose } from "@/leave/leaveTestKit";
import { type PickedFile, setFilePicker } from "@/platform/filePicker";
import { FileTypeError } from "@/platform/fileType";
import { stackNames } from "@/test/harness";
import { neverAnswer } from "@/test/requests";
import { server } from "@/test/server";
import { DECLARATION_FIELDS, declarations } from "../../../service/payrollDeclaration";
import { closeDialog, noReply, openPayroll, replyWith, sent, settle, spinner } from "../payrollTestKit";
import { ITDetails } from "./ITDetails";
import { ITdeclaration } from "./ITdeclaration";
import { DECLARATION_PATH, SECTION_ELEMENTS_PATH } from "./itDeclarationApi";

const PDF_BYTES = "%PDF-1.4\n%receipt\n";
/**
 * The size is the string's length, which equals the byte count because the text is plain ASCII:
 * PDF_BYTES has 18 characters, so its declared size is 18. A test that needs another size
 * overrides it by spreading the result.
 */
const pdf = (name = "rent.receipt.pdf", bytes = PDF_BYTES): PickedFile => ({
  name,
  kind: "pdf",
  ext: "pdf",
  mimeType: "application/pdf",
  size: bytes.length,
  base64: btoa(bytes),
  path: `blob:http://localhost/${name}`,
});

/**
 * What the picker gives next, in order: a file, null for a cancelled pick, or an error to throw.
 */
let picks: (PickedFile | null | Error)[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  picks = [];
  setFilePicker({
    pick: async ({ kinds }) => {
      // Checked at each pick, so a change in the form's accepted types fails every test that
      // attaches something.
      expect(kinds).toEqual(["jpg", "pdf", "png"]);
      // An empty queue acts like a cancelled pick, so a test that forgets to queue a file sees no
      // proof rather than a hanging picker.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  });
});
// The picker is set for the whole module and the console is spied on, so both are put back to keep
// one test's setup out of the next.
afterEach(() => {
  setFilePicker(null);
  vi.restoreAllMocks();
});

/**
 * The form loads years and then section elements on opening, behind a spinner. Without the wait
 * its fields would not be there to find.
 */
async function openForm() {
  const r = await openPayroll(<ITdeclaration />, "/itdeclare");
  await settle();
  return r;
}

const type = (name: string, text: string) =>
  act(async () => fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } }));
const apply = () => act(async () => screen.getByRole("button", { name: "Apply" }).click());
/**
 * The pick resolves in later promise steps, after the click has returned. The empty act lets those
 * finish and render before the test looks for the name or a dialog.
 */
const attach = async () => {
  await act(async () => screen.getByRole("button", { name: "Attach File" }).click());
  await act(async () => {});
};

/**
 * Year and section come first, then a wait: choosing a section starts its detail request, and the
 * spinner hides the Amount and Comment boxes until that ends.
 */
async function fill(user: Awaited<ReturnType<typeof openForm>>["user"]) {
  await choose(user, "Assessment Year", "2025-2026");
  await choose(user, "Section List", "Life Insurance Premium");
  await settle();
  await type("Amount", "45000");
  await type("Comment", "Policy premium");
}

describe("the declaration form", () => {
  test("loads the years, then the section elements, each once", async () => {
    const { user } = await openForm();
    expect(sent("saas/v1/master-data/")[0]).toMatchObject({
      query: { master_flag: "4", enable: "true" },
      headers: expect.objectContaining({ accept: "application/json" }),
    });
    // A single request here shows that the elements are loaded once per opening and not again with
    // each render.
    expect(sent(SECTION_ELEMENTS_PATH)).toHaveLength(1);
    await user.click(screen.getByRole("combobox", { name: "Assessment Year" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["2024-2025", "2025-2026", "2026-2027"]);
  });

  test("opened a second time, it offers each assessment year once", async () => {
    const { user } = await openForm();
    // Replacing the route mounts a new form, which loads its own years. The request count of two
    // proves the second load, and the unchanged list of three options proves that its years were
    // not added to earlier ones.
    await act(async () => {
      navigator.replaceNamed("/itdeclare");
    });
    await settle();
    expect(sent("saas/v1/master-data/")).toHaveLength(2);
    await user.click(screen.getByRole("combobox", { name: "Assessment Year" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["2024-2025", "2025-2026", "2026-2027"]);
  });

  test("a declaration with a proof goes as the eleven fields; OK opens the dashboard alone", async () => {
    const { user } = await openForm();
    await fill(user);
    // Choosing the section has already asked for its detail, with the element's id as the last
    // part of the path.
    expect(sent("global-compliances/v1/tds-sub-section-element/tds-sub/tds-80c-lic")).toHaveLength(1);
    picks.push(pdf());
    await attach();
    expect(screen.getByTestId("proof-name")).toHaveTextContent("rent.receipt.pdf");
    await apply();
    const dialog = await screen.findByTestId("dialog-success");
    expect(dialog).toHaveTextContent("MessageIT Declaration applied successfullyOK");
    const body = sent(DECLARATION_PATH)[0].body as Record<string, string>;
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this pins the
    // order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(DECLARATION_FIELDS);
    expect(body).toMatchObject({
      itd_financialyear: "2025-2026",
      itd_amount: "45000",
      itd_sectionelement: "tds-80c-lic",
      itd_comment: "Policy premium",
      is_attached_image: "true",
      imageSize: String(PDF_BYTES.length),
      imageExt: "pdf",
      buffer: btoa(PDF_BYTES),
    });
    // The section detail travels as JSON text inside one string field, so it is parsed before its
    // content is compared.
    expect(JSON.parse(body.tds_section_data)).toMatchObject({ title: "Section 80C", max_limit: 150000 });
    expect(declarations.all()).toHaveLength(1);
    await act(async () => screen.getByRole("button", { name: "OK" }).click());
    expect(stackNames()).toEqual(["/dashboard"]);
  });

  test("a tap beside the success dialog leaves the filled form where it is", async () => {
    const { user } = await openForm();
    await fill(user);
    await apply();
    await screen.findByTestId("dialog-success");
    // Clicking the backdrop closes the dialog without pressing OK. Only OK leads to the dashboard,
    // so the route and the typed amount must both remain.
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    await waitFor(() => expect(screen.queryByTestId("dialog-success")).not.toBeInTheDocument());
    expect(stackNames()).toEqual(["/itdeclare"]);
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("45000");
  });

  // Each case fills one field more than the one before, which fixes the order of the checks: year,
  // section, amount, comment. The blank at the end of the section message is part of the expected
  // text, as the button's "Ok" follows it directly.
  test.each([
    ["everything empty", [], "Select Assessment Year"],
    ["no element", ["year"], "Select Section List "],
    ["no amount", ["year", "element"], "Enter Amount"],
    ["no comment", ["year", "element", "amount"], "Enter Comment"],
  ])("%s: its message, nothing sent", async (_c, filled, text) => {
    const { user } = await openForm();
    if (filled.includes("year")) await choose(user, "Assessment Year", "2025-2026");
    if (filled.includes("element")) {
      await choose(user, "Section List", "Public Provident Fund");
      // The detail request started by the choice must end before the Amount box or the Apply
      // button can be found.
      await settle();
    }
    if (filled.includes("amount")) await type("Amount", "100");
    await apply();
    const dialog = await screen.findByTestId("dialog-message");
    expect(dialog).toHaveTextContent(`Message${text}Ok`);
    await act(async () => screen.getByRole("button", { name: "Ok" }).click());
    expect(sent(DECLARATION_PATH)).toEqual([]);
  });

  test("the amount keeps ten digits at most, in their order; a comment of blanks is sent as typed", async () => {
    const { user } = await openForm();
    await fill(user);
    // The text holds eleven digits, 12345678901, once the letter and the dash are dropped. The
    // first ten are kept, so the final 1 is lost.
    await type("Amount", "12a34-5678901");
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("1234567890");
    await type("Amount", "450");
    // Blanks count as a comment: the form neither trims them nor refuses them, and the request
    // carries all three.
    await type("Comment", "   ");
    await apply();
    await screen.findByTestId("dialog-success");
    expect(sent(DECLARATION_PATH)[0].body).toMatchObject({ itd_amount: "450", itd_comment: "   " });
  });

  test("a proof over 1 MiB is refused and drops the one before; a cancel keeps the proof whole", async () => {
    const { user } = await openForm();
    await fill(user);
    // The first attach takes the file and the second gets the cancel, after which the name must
    // still be shown.
    picks.push(pdf("first.pdf"), null);
    await attach();
    await attach();
    expect(screen.getByTestId("proof-name")).toHaveTextContent("first.pdf");
    // 1 MiB is 1,048,576 bytes, so this is one byte too many. Only the declared size is raised;
    // the content stays small, which shows that the check goes by the size the picker reports.
    picks.push({ ...pdf("big.pdf"), size: 1_048_577 });
    await attach();
    await closeDialog("Message", "Image size not more than 1MB, please select other image");
    expect(screen.queryByTestId("proof-name")).toBeNull();
    await apply();
    await screen.findByTestId("dialog-success");
    // With the earlier proof dropped, the declaration still goes, and the proof fields are sent
    // with empty values instead of being left out.
    expect(sent(DECLARATION_PATH)[0].body).toMatchObject({
      is_attached_image: "false",
      imageSize: "0",
      imageExt: "",
      buffer: "",
    });
  });

  test("a file whose bytes are not a jpg, pdf or png is refused and the proof stays", async () => {
    await openForm();
    // The error is thrown by the picker itself, so no file reaches the size rule. Unlike an
    // oversized file, this failure leaves the earlier proof attached.
    picks.push(pdf("first.pdf"), new FileTypeError("a.pdf", null));
    await attach();
    await attach();
    await closeDialog("Error", "The file is not a jpg, pdf, png file. Please select another file.");
    expect(screen.getByTestId("proof-name")).toHaveTextContent("first.pdf");
  });

  test("a refused declaration shows the service's message and keeps every input", async () => {
    const { user } = await openForm();
    await fill(user);
    // One over the 150000 limit. The form has no such limit of its own, so the request goes out
    // and the refusal comes from the service.
    await type("Amount", "150001");
    await apply();
    await closeDialog("Message", "The amount is over the limit of 150000");
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveValue("150001");
    expect(screen.getByRole("combobox", { name: "Section List" })).toHaveTextContent("Life Insurance Premium");
  });

  test("the spinner hides the form while the declaration goes; a second Apply sends nothing more", async () => {
    const { user } = await openForm();
    await fill(user);
    let received = 0;
    let release: () => void = () => {};
    // Holds the server's answer back until release is called, so the test can look at the screen
    // while the declaration is on its way.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(`*/prod/api/${DECLARATION_PATH}`, async () => {
        received += 1;
        await gate;
        return HttpResponse.json({ status: true, message: "ok" });
      }),
    );
    const button = screen.getByRole("button", { name: "Apply" });
    // Both clicks fall in one act, before React removes the button for the spinner. Hiding the
    // form is therefore not enough to stop the second; the form's own sending flag has to.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(spinner()).toBeInTheDocument();
    await act(async () => release());
    await screen.findByTestId("dialog-success");
    expect(received).toBe(1);
    // The open dialog marks the page behind it as hidden from assistive technology, so the query
    // must ask for hidden elements to find the box.
    expect(screen.getByRole("textbox", { name: "Comment", hidden: true })).toHaveValue("Policy premium");
  });

  test.each([
    [
      "no reply",
      () => noReply(DECLARATION_PATH),
      "No reply from the server. The declaration was not sent. Please try again.",
    ],
    ["another status", () => replyWith(DECLARATION_PATH, { errors: "Payload too large" }, 413), "Payload too large"],
    [
      "a reply that is not JSON",
      () => replyWith(DECLARATION_PATH, "<html>"),
      "The reply could not be read. The declaration may not have been received.",
    ],
  ])("%s: the spinner ends, the message shows, and Apply sends it again", async (_c, arrange, text) => {
    const { user } = await openForm();
    await fill(user);
    arrange();
    await apply();
    await closeDialog("Message", text);
    expect(spinner()).toBeNull();
    // The second Apply works without refilling anything, which shows that a failure both keeps the
    // input and lifts the block on sending. The count of two below confirms that each press made a
    // request.
    await apply();
    await closeDialog("Message", text);
    expect(sent(DECLARATION_PATH)).toHaveLength(2);
  });

  test("a load that never gets an answer ends after 50 s", async () => {
    const wait = neverAnswer("saas/v1/master-data/");
    // Opened directly instead of through openForm, because here the first load is the one that
    // must fail.
    await openPayroll(<ITdeclaration />, "/itdeclare");
    await closeDialog("Message", "The server took too long to answer. The assessment years could not be loaded.");
    // The recorded wait is in milliseconds. Loads give up after 50 seconds, while sending the
    // declaration, tested next, is allowed 60.
    expect(wait).toEqual([50_000]);
  });

  test("a declaration that never gets an answer ends after 60 s, the input kept", async () => {
    const { user } = await openForm();
    await fill(user);
    const wait = neverAnswer(DECLARATION_PATH);
    await apply();
    await closeDialog("Message", "The server took too long to answer. The declaration may not have been received.");
    expect(wait).toEqual([60_000]);
    expect(screen.getByRole("textbox", { name: "Comment" })).toHaveValue("Policy premium");
  });

  // The two loads run one after the other, so a refusal of the first could easily stop the second.
  // The single section request shows that it does not.
  test("years refused: its message, and the section elements still load", async () => {
    replyWith("saas/v1/master-data/", { status: false, message: "Years are being set up" });
    await openPayroll(<ITdeclaration />, "/itdeclare");
    await closeDialog("Message", "Years are being set up");
    await settle();
    expect(sent(SECTION_ELEMENTS_PATH)).toHaveLength(1);
  });

  test("a detail that does not load leaves it empty: the declaration then carries null", async () => {
    const { user } = await openForm();
    await choose(user, "Assessment Year", "2025-2026");
    // Set before the section is chosen, because the choice itself sends the detail request.
    noReply("global-compliances/v1/tds-sub-section-element/tds-sub/tds-24b");
    await choose(user, "Section List", "Interest on Housing Loan");
    await closeDialog("Message", "No reply from the server. The section detail could not be loaded.");
    await type("Amount", "1000");
    await type("Comment", "Interest");
    await apply();
    await screen.findByTestId("dialog-success");
    // The values are the JSON text of null, four letters in a string, so the three fields are
    // present even without a detail.
    expect(sent(DECLARATION_PATH)[0].body).toMatchObject({
      tds_section_data: "null",
      tds_section_sub_data: "null",
      tds_sub_section_element_data: "null",
    });
  });
});

// Finds fields and buttons by their accessible names, so the labels read out by assistive
// technology are checked along with the visible text.
test("the form's texts pass through the translation layer", async () => {
  await openPayroll(<ITdeclaration />, "/itdeclare", { locale: "hi_HI" });
  await settle();
  expect(screen.getByRole("heading", { name: "आयकर घोषणा" })).toBeInTheDocument();
  for (const name of ["कर निर्धारण वर्ष", "धारा सूची"]) expect(screen.getByRole("combobox", { name })).toBeInTheDocument();
  for (const name of ["राशि", "टिप्पणी"]) expect(screen.getByRole("textbox", { name })).toBeInTheDocument();
  for (const name of ["फ़ाइल संलग्न करें", "आवेदन करें"]) expect(screen.getByRole("button", { name })).toBeInTheDocument();
  expect(screen.getByText("प्रमाण")).toBeInTheDocument();
});

describe("the TDS section details", () => {
  test("section, sub-section and element, each with its four limits as they came", async () => {
    await openPayroll(<p>form</p>, "/itdeclare");
    await act(async () => {
      // Pushed over a placeholder page, so that the back button has a page to return to.
      navigator.push(<ITDetails elementId="tds-80d-self" />);
    });
    await settle();
    expect(screen.getByRole("heading", { name: "Section Detail" })).toBeInTheDocument();
    const titles = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(["Section 80D", "80D - Self and family", "Medical Insurance - Self and Family"]);
    const limits = screen.getByRole("table", { name: "Section 80D limits" });
    // The table's text runs together without gaps: four headings, then 25000, 50000, 25000 and
    // 25000 in the same order.
    expect(limits).toHaveTextContent("Max LimitSenior CitizenPhysical DisabledSevere Disabled25000500002500025000");
    await act(async () => screen.getByRole("button", { name: "back" }).click());
    expect(stackNames()).toEqual(["/itdeclare"]);
  });

  test("an id with a blank reaches the service encoded; a refusal shows its errors over an empty page", async () => {
    // The blank would not be valid in a request path as it stands; the recorded path must show it
    // as %20.
    await openPayroll(<ITDetails elementId="80 C" />, "details");
    await act(async () => {});
    await closeDialog("Message", "Section element not found");
    expect(sent("global-compliances/v1/tds-sub-section-element/tds-sub/80%20C")).toHaveLength(1);
    // Block titles are the level 2 headings, so an empty list means that no detail was drawn after
    // the refusal.
    expect(screen.queryAllByRole("heading", { level: 2 })).toEqual([]);
  });
});
