import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { type IdName, isObject } from "@/core/json";
import { navigator } from "@/core/navigation/navigator";
import { applyFor, closeDialog, heading, signIn } from "@/inbox/inboxTestKit";
import { renderScreen, stackNames } from "@/test/harness";
import { server } from "@/test/server";
import { inboxRow } from "../../../service/inbox";
import { installFakeIntersection } from "../paging/fakeIntersection";
import { ApprovalFrame, REASONS_FAILED } from "./ApprovalFrame";
import type { ApprovalKind, ApprovalScreenProps } from "./approvalKind";
import { actions } from "./frameRules";
import { inboxDataFromRow } from "./InboxData";

/**
 * A whole-request kind as the later members configure the frame: a reason asked for when rejecting, a
 * count loaded at opening, a comment per panel, a dismissible success and a back key that leaves.
 */
const wholeRequest: ApprovalKind<number> = {
  title: ({ className }) => `${className} Approval`,
  opening: { initial: 0, load: async () => 7 },
  header: ({ extra, user }) => <p>{`${user.employeeName} taken ${extra}`}</p>,
  headings: [{ t: "Advance Amt" }],
  labels: { status: { t: "Status" }, approve: "Approve", reject: "Reject", submit: { t: "Submit" } },
  rows: () => [{ cells: ["500"], enabled: true }],
  approvedMark: (_ctx, panel) => panel === 0,
  commentLine: ({ user }, panel) => ({ label: "Comment:- ", text: user.comments[panel] }),
  reason: {
    masterFlag: 173,
    read: (json) =>
      isObject(json) && json.status === true && Array.isArray(json.data) ? (json.data as IdName[]) : null,
    hint: "Reason",
  },
  body: ({ user, userId, choices, reason }) => ({
    _id: user.applyId,
    approval_by_employee_id: userId,
    selectedAction: actions(choices)[0],
    rejectreason: reason?.name ?? "NA",
    rejectreason_id: reason?._id ?? "",
  }),
  path: "inbox/v1/whole/approve",
  reply: {
    failureTitle: "unSuccessfull",
    refusal: "message",
    noStatus: "errors",
    successTitle: { t: "Success" },
    okText: { t: "OK" },
    successDismissible: true,
  },
  back: "leave",
  panelWait: "spinner",
};

const REASONS_URL = "*/prod/api/saas/v1/master-data/";
const DECIDE_URL = "*/prod/api/inbox/v1/whole/approve";
const REASONS = [
  { _id: "r1", name: "Budget" },
  { _id: "r2", name: "Timing" },
  { _id: "r3", name: "Timing" },
];

let asked: { query: Record<string, string>; authorization: string | null }[];
let sentBodies: unknown[];

beforeEach(async () => {
  installFakeIntersection();
  await signIn("u-manager");
  asked = [];
  sentBodies = [];
  server.use(
    http.get(REASONS_URL, ({ request }) => {
      const url = new URL(request.url);
      asked.push({ query: Object.fromEntries(url.searchParams), authorization: request.headers.get("authorization") });
      return HttpResponse.json({ status: true, data: REASONS });
    }),
    http.post(DECIDE_URL, async ({ request }) => {
      sentBodies.push(await request.json());
      return HttpResponse.json({ status: true, message: "Decided" });
    }),
  );
});

async function open(reviewers?: unknown[], expand = true) {
  const row = inboxRow(applyFor(["2024-06-10"]));
  if (reviewers) row.review_panel_details = reviewers;
  const props: ApprovalScreenProps = { user: inboxDataFromRow(row, 0).item, className: "ADVANCE", applytype: row };
  await renderScreen(<p>inbox</p>, { name: "/Inbox" });
  await act(async () => {
    navigator.push(<ApprovalFrame kind={wholeRequest} props={props} />, "AdvanceApproval");
  });
  if (!expand) return;
  await screen.findAllByTestId("reviewer-panel");
  await act(async () => screen.getByRole("button", { name: "Rahul Deshmukh" }).click());
}

const sent = () => sentBodies;
const submit = () => act(async () => screen.getByRole("button", { name: "Submit" }).click());

describe("approval frame", () => {
  test("the opening: reasons of the kind's master flag, the opening load in the header, the title", async () => {
    await open();
    expect(heading()).toBe("ADVANCE Approval");
    await screen.findByText("Asha Patil taken 7");
    expect(asked).toEqual([
      { query: { master_flag: "173", enable: "true" }, authorization: expect.stringMatching(/^Bearer at-/) },
    ]);
  });

  test("rejecting needs a reason; the last reason of the chosen name is sent", async () => {
    await open();
    await submit();
    await closeDialog("Message", "Reject reason not selected");
    expect(sent()).toEqual([]);
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    await act(async () => within(screen.getByRole("listbox")).getAllByRole("option", { name: "Timing" })[1].click());
    await submit();
    await screen.findByTestId("dialog-success");
    expect(sent()[0]).toEqual({
      _id: expect.any(String),
      approval_by_employee_id: "u-manager",
      selectedAction: "REJECT",
      rejectreason: "Timing",
      rejectreason_id: "r3",
    });
  });

  test("approving every row hides the reason and sends at once; rejecting again brings it back", async () => {
    await open();
    await act(async () => screen.getByRole("radio", { name: "Approve" }).click());
    expect(screen.queryByRole("combobox", { name: "Reason" })).toBeNull();
    await act(async () => screen.getByRole("radio", { name: "Reject" }).click());
    expect(screen.getByRole("combobox", { name: "Reason" })).toBeVisible();
    await act(async () => screen.getByRole("radio", { name: "Approve" }).click());
    await submit();
    await screen.findByTestId("dialog-success");
    expect(sent()[0]).toMatchObject({ selectedAction: "APPROVE", rejectreason: "NA", rejectreason_id: "" });
  });

  test("a dismissible success: a tap outside closes it and leaves the first new inbox", async () => {
    await open();
    await act(async () => screen.getByRole("radio", { name: "Approve" }).click());
    await submit();
    await screen.findByTestId("dialog-success");
    expect(stackNames()).toEqual(["/Inbox", "/Inbox"]);
    const inbox = navigator.getEntries().findLast((e) => e.kind === "page")!.key;
    await act(async () => {
      (screen.getByTestId("dialog-success").querySelector(".MuiBackdrop-root") as HTMLElement).click();
    });
    await waitFor(() => expect(screen.queryByTestId("dialog-success")).toBeNull());
    expect(navigator.getEntries().findLast((e) => e.kind === "page")!.key).toBe(inbox);
  });

  test("a refusal shows its message under the kind's failure title and keeps the reason", async () => {
    server.use(http.post(DECIDE_URL, () => HttpResponse.json({ status: false, message: "Limit reached" })));
    await open();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Reason" }));
    await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: "Budget" }).click());
    await submit();
    await closeDialog("unSuccessfull", "Limit reached");
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Budget");
  });

  test("reasons that fail to load end the spinner and say so", async () => {
    server.use(http.get(REASONS_URL, () => HttpResponse.json({ status: false }, { status: 500 })));
    await open(undefined, false);
    await closeDialog("Message", REASONS_FAILED);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("read-only panels: the kind's mark per panel and each reviewer's own comment", async () => {
    await open([
      { approval_by_id: "u-hr", approval_by_name: "Kiran Joshi", action_status: "DONE", comment: "Fine, go" },
      { approval_by_id: "u-manager", approval_by_name: "Rahul Deshmukh", action_status: "PENDING", comment: null },
      { approval_by_id: "u-x", approval_by_name: "Meera Kulkarni", action_status: "PENDING", comment: "Later" },
    ]);
    await act(async () => screen.getByRole("button", { name: "Kiran Joshi" }).click());
    await act(async () => screen.getByRole("button", { name: "Meera Kulkarni" }).click());
    const [first, own, third] = screen.getAllByTestId("reviewer-panel");
    expect(first).toHaveTextContent("Comment:- Fine, go");
    expect(within(first).getByLabelText("approved")).toBeInTheDocument();
    expect(within(own).getAllByRole("radio")).toHaveLength(2);
    expect(third).toHaveTextContent("Comment:- Later");
    expect(within(third).getByLabelText("rejected")).toBeInTheDocument();
  });

  test("the back key of a kind that leaves simply goes back to the screen below", async () => {
    await open();
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/Inbox"]);
    expect(screen.getByText("inbox")).toBeVisible();
  });
});
