/*
 * Configures the shared approval frame for missing-punch requests and supplies the header and
 * footer it draws. Loading runs in sequence: the request by its id, the reject reasons, then the
 * requester's count, which reaches the header as the frame's extra value. The request is turned
 * into a view once and kept in a WeakMap under the raw result object, and the header, footer,
 * count query and right to decide all take it from there. Submitting turns the single choice and
 * the picked reason into the JSON body of the decision.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import TimelapseIcon from "@mui/icons-material/Timelapse";
import { Box, Typography } from "@mui/material";
import { call } from "@/core/api/endpoint";
import { isObject, type JsonObject, JsonShapeError, member } from "@/core/json";
import { session } from "@/core/session";
import { APPROVED_GREEN, ApprovalFrame, REJECTED_RED } from "@/ui/approval/ApprovalFrame";
import type { ApprovalContext, ApprovalKind, ApprovalScreenProps, ItemLoad } from "@/ui/approval/approvalKind";
import { requestItem } from "@/ui/approval/InboxData";
import { scheduleReasons } from "../scheduleReasons";
import type { MissingPunchModel } from "./MissingPunchModel";
import { DECISION_PATH, inboxItem, missPunchCount, missPunchReasons } from "./missingPunchApi";
import {
  type Badge,
  decisionJson,
  finalBadge,
  ITEM_FAILED,
  type MissPunchView,
  missPunchCountQuery,
  missPunchDecision,
  NO_CHOICE,
  ownBadge,
  REASON_MASTER_FLAG,
  readMissPunchCount,
  readMissPunchItem,
  readMissPunchReasons,
  SELECT_CHOICE,
  shiftNameLine,
  shiftTimeLine,
  shownText,
  TITLE,
} from "./missPunchApprovalRules";

/** The view each screen read from its own request, by the request object it was handed. */
const views = new WeakMap<object, MissPunchView>();

/**
 * Finds the view by the identity of the row object, not by its content, so a copied row is read
 * again. The user id matters only on the first read of a row; later calls get the stored view
 * whatever id they pass. Without a row, a new empty object is used each time and nothing is found
 * again. The row is wrapped in "result" because the reader expects the shape of the whole reply.
 */
function viewOf(props: ApprovalScreenProps, userId: string): MissPunchView {
  const row = props.row ?? {};
  let view = views.get(row);
  if (!view) {
    view = readMissPunchItem({ result: row }, userId);
    views.set(row, view);
  }
  return view;
}

/** The request by its id; the screen shows it once it reads. */
async function loadRequest(id: string): Promise<ItemLoad> {
  // One value serves each expected failure, so the user sees the same text while the console line
  // tells the causes apart.
  const failed: ItemLoad = { kind: "failed", title: null, text: ITEM_FAILED };
  const outcome = await call(inboxItem, id);
  if (outcome.kind !== "answered") {
    console.log(`missing-punch request: no reply (${outcome.kind})`);
    return failed;
  }
  const reply = outcome.value;
  if (reply.status !== 200) {
    console.log(`missing-punch request: HTTP ${reply.status}`);
    return failed;
  }
  try {
    // The raw result is taken beside the parsed view because the frame gets it back as props.row.
    // It has to be the very object used as the map key, or viewOf would parse it again.
    const result = isObject(reply.json) ? member(reply.json, "result") : undefined;
    const view = readMissPunchItem(reply.json, session.userId());
    const row = result as JsonObject;
    views.set(row, view);
    return {
      kind: "loaded",
      props: { user: requestItem({ applyId: id, employeeId: view.requesterId }), row },
    };
  } catch (e) {
    // Only a reply of the wrong shape becomes a failed load. Anything else is a programming error
    // and is passed on, not hidden behind the notice.
    if (!(e instanceof JsonShapeError)) throw e;
    console.log(`missing-punch request: ${e.message}`);
    return failed;
  }
}

/**
 * A null badge stands for no decision to show; the text before it then remains with nothing after
 * it.
 */
function DecisionBadge({ badge }: { badge: Badge | null }) {
  if (!badge) return null;
  return (
    <Box
      component="span"
      sx={{
        bgcolor: badge.approved ? APPROVED_GREEN : REJECTED_RED,
        color: "#fff",
        borderRadius: 1,
        px: 1,
        py: 0.25,
        fontSize: 13,
      }}
    >
      {badge.text}
    </Box>
  );
}

/**
 * Date and time arrive as finished text. The label comes from the punch's place in its pair, not
 * from the punch's own status.
 */
function PunchLine({ punch, label }: { punch: MissingPunchModel; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontSize: 14 }} data-testid="punch-line">
      <CalendarTodayIcon fontSize="small" aria-hidden />
      <Typography sx={{ fontSize: 14 }}>{punch.punchDate}</Typography>
      <TimelapseIcon fontSize="small" aria-hidden />
      <Typography sx={{ fontSize: 14, flexGrow: 1 }}>{punch.punchTime}</Typography>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

/**
 * The final status is left out for the requester's own request. For others the line is shown even
 * before a decision, with neither badge nor comment. Each pair gives two lines, In above Out.
 */
function Header({ view, count }: { view: MissPunchView; count: string }) {
  const { review } = view;
  const finalComment = shownText(review.finalComment);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography>{shiftNameLine(view)}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", flexWrap: "wrap", gap: 1 }}>
        <Typography>{shiftTimeLine(view)}</Typography>
        <Typography component="div">
          Missing punch count:{" "}
          <Box
            component="span"
            data-testid="missing-punch-count"
            sx={{ bgcolor: REJECTED_RED, color: "#fff", borderRadius: 1, px: 1 }}
          >
            {count}
          </Box>
        </Typography>
      </Box>
      {!review.isMe && (
        <Typography component="div" data-testid="final-status">
          Final Status: <DecisionBadge badge={finalBadge(review)} /> {finalComment && <b>{finalComment}</b>}
        </Typography>
      )}
      {view.pairs.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one entry per pair, in the request's order
        <Box key={i} sx={{ borderBottom: "1px solid", borderColor: "grey.200", pb: 0.5 }}>
          <PunchLine punch={p.inPunch} label="In" />
          <PunchLine punch={p.outPunch} label="Out" />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The two texts are tested against null, so an absent one leaves out its whole element. The
 * approval status line is drawn either way, with or without a badge.
 */
function Footer({ view }: { view: MissPunchView }) {
  const { review } = view;
  const reason = shownText(review.requestReason);
  const comment = shownText(review.ownComment);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="caption">Reason</Typography>
      {reason !== null && <Typography data-testid="request-reason">{reason}</Typography>}
      <Typography component="div" data-testid="approval-status">
        Approval Status: <DecisionBadge badge={ownBadge(review)} />
      </Typography>
      {comment !== null && <Typography data-testid="own-comment">{comment}</Typography>}
    </Box>
  );
}

const view = (ctx: ApprovalContext<string>) => viewOf(ctx.props, ctx.userId);

/**
 * The missing-punch approval: opened with the request's id alone; the request, then the reject reasons, then
 * the requester's count; one decision for the whole request, neither choice made at first.
 */
export const missPunchApproval: ApprovalKind<string> = {
  title: () => TITLE,
  loadItem: { title: TITLE, load: loadRequest },
  opening: {
    initial: "0",
    // Gives the count as text and falls back to "0" on each handled failure, so a count that
    // cannot be had does not keep the request from being decided.
    load: async (props, { reasons, busy }) => {
      // Awaiting the reasons first keeps the reads one after the other; starting the count earlier
      // would change the order of requests.
      const got = await reasons;
      // Without the reasons' reply the count is not asked for.
      if (got?.kind === "failed") return "0";
      // The query is built from the loaded request, for example employee_id "u-employee" and
      // from_date "2024-06-11". The employee is the requester, not the signed-in reviewer.
      const query = missPunchCountQuery(viewOf(props, session.userId() ?? ""));
      const outcome = await busy(call(missPunchCount, query));
      if (outcome.kind !== "answered" || outcome.value.status !== 200) {
        console.log(
          `missing-punch count: ${outcome.kind === "answered" ? `HTTP ${outcome.value.status}` : "no reply"}`,
        );
        return "0";
      }
      // A body that is not JSON goes in as undefined, and a count the reader does not yield
      // becomes "0".
      return readMissPunchCount(outcome.value.isJson ? outcome.value.json : undefined) ?? "0";
    },
  },
  header: (ctx) => <Header view={view(ctx)} count={ctx.extra} />,
  headings: [],
  labels: { status: "Status", approve: "APPROVE", reject: "REJECT", submit: "Apply" },
  // The request is decided as a whole, so there are no rows, and the one choice sits at index 0
  // when the body is built.
  rows: () => [],
  approvedMark: () => false,
  single: {
    // When this is false the radios and the Apply button are not offered, as for the requester or
    // a reviewer who has already decided.
    decides: (ctx) => view(ctx).review.canDecide,
    footer: (ctx) => <Footer view={view(ctx)} />,
  },
  noChoiceAtFirst: { message: SELECT_CHOICE },
  reason: {
    load: scheduleReasons(missPunchReasons, REASON_MASTER_FLAG, readMissPunchReasons),
    hint: "Reason",
    check: null,
    pickBy: "id",
    blankWhenShown: true,
  },
  // A choice that is not truthy counts as REJECT, so this must run only after a choice was made;
  // noChoiceAtFirst stops an undecided submit with its message.
  body: ({ user, userId, choices, reason }) => {
    const action = choices[0] ? "APPROVE" : "REJECT";
    const out = missPunchDecision(user.applyId, userId, { ...NO_CHOICE, action, reason });
    // A refusal at this point is thrown because this function can only return a body, so nothing
    // is sent.
    if ("refusal" in out) throw new Error(out.refusal);
    return decisionJson(out.body);
  },
  path: DECISION_PATH,
  decisionHeaders: { Accept: "application/json" },
  reply: {
    failureTitle: null,
    refusal: "message",
    noStatus: "message",
    httpStatus: "ignored",
    successTitle: "Success",
    okText: "OK",
    successDismissible: true,
    success: "pushInbox",
  },
  back: "leave",
  panelWait: "empty",
  loading: { view: "cube", duringReasons: true },
  drawer: false,
};

/** Opened by the inbox with the request's id. */
export function MissPunchApproval({ id }: { id: string }) {
  return <ApprovalFrame kind={missPunchApproval} id={id} />;
}
