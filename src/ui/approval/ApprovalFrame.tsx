import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogContentText,
  Divider,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from "@mui/material";
import { format, isSameDay } from "date-fns";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { call } from "@/core/api/endpoint";
import type { IdName } from "@/core/json";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { Select } from "@/ui/forms/Select";
import { FoldingCube } from "../FoldingCube";
import { pickDate } from "../forms/pickDate";
import { noteListChange } from "../listChanges";
import { Scaffold } from "../Scaffold";
import { Singleton } from "../Singleton";
import { StackDialog } from "../StackDialog";
import { messageText } from "../text";
import { useOnOpen } from "../useOnOpen";
import { useCrampedRows, WholeWords, wholeWordsUnlessCramped } from "../WholeWords";
import { decision } from "./approvalApi";
import type {
  ApprovalContext,
  ApprovalKind,
  ApprovalScreenProps,
  ItemLoad,
  Piece,
  ReasonsLoad,
  ReplyRules,
  SingleView,
  Text,
} from "./approvalKind";
import {
  approveAll,
  chooseReason,
  DECISION_FAILED,
  DECISION_NO_REPLY,
  type DecisionOutcome,
  fieldText,
  initialChoices,
  ownReviewEntry,
  type PanelMode,
  panelMode,
  readDecisionReply,
  reviewUserIds,
  shownRows,
  submitBlock,
} from "./frameRules";

export const ACCENT = "#556ee6";
export const APPROVED_GREEN = "#3dc290";
export const REJECTED_RED = "#e64e4e";

/** A decision row's two choices, in their columns' order. */
const DECISIONS = [
  { approve: true, name: "Approve", color: APPROVED_GREEN },
  { approve: false, name: "Reject", color: REJECTED_RED },
] as const;
export const REASONS_FAILED = "The reject reasons could not be loaded.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function useText(): (text: Text) => string {
  const { t } = useTranslation();
  const one = (p: Piece) => (typeof p === "string" ? p : t(p.t));
  return (text) => (Array.isArray(text) ? (text as readonly Piece[]).map(one).join("") : one(text as Piece));
}

function SuccessDialog({ message, rules }: { message: unknown; rules: ReplyRules }) {
  const { close } = useEntry();
  const tx = useText();
  return (
    <StackDialog
      title={tx(rules.successTitle)}
      dismissible={rules.successDismissible}
      testId="dialog-success"
      message
      actions={<Button onClick={() => close("ok")}>{tx(rules.okText)}</Button>}
    >
      {/* An accepted decision without a message shows none, rather than the words of a failure. */}
      <DialogContentText sx={{ color: "text.primary" }}>
        {message === undefined || message === null ? "" : messageText(message)}
      </DialogContentText>
    </StackDialog>
  );
}

/** The row of cells of one decision row or of the column heads. */
function CellRow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-around", gap: 1, py: 0.5 }}
    >
      {children}
    </Box>
  );
}

const cellSx = { flex: 1, textAlign: "center", whiteSpace: "pre-wrap", fontSize: 13 } as const;

/** A cell's text with its words and dates whole, as long as the row has room for them. */
function cellText(cell: ReactNode): ReactNode {
  return typeof cell === "string" ? <WholeWords text={cell} /> : cell;
}

/** The heads and the decision rows of one panel: their words stay whole unless a row could not fit them. */
function DecisionTable({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useCrampedRows(box);
  return (
    <Box ref={box} sx={wholeWordsUnlessCramped}>
      {children}
    </Box>
  );
}

/** A spinner's holder that takes the focus, when the control it replaced had it, so a reader says it. */
function useFocusWhenLost() {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) root.current?.focus({ preventScroll: true });
  }, []);
  return root;
}

/** The folding cube in the place of the submit button while the decision is on its way. */
function SubmitWaiting({ label }: { label: string }) {
  const root = useFocusWhenLost();
  return (
    <Box ref={root} tabIndex={-1} sx={{ display: "inline-block", outline: "none" }}>
      <FoldingCube size={30} label={label} />
    </Box>
  );
}

/**
 * The whole body while the screen waits: the circular indicator on a pale ground, or the folding cube; it
 * takes the focus the controls it replaced had.
 */
function Waiting({ view, label }: { view: "page" | "cube" | "submit"; label: string }) {
  const root = useFocusWhenLost();
  return (
    <Box
      ref={root}
      tabIndex={-1}
      sx={{
        flexGrow: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        outline: "none",
        bgcolor: view === "page" ? "rgba(255,255,255,0.8)" : undefined,
      }}
    >
      {view === "page" ? <CircularProgress aria-label={label} /> : <FoldingCube size={50} label={label} />}
    </Box>
  );
}

/**
 * The approval screen shared by every request kind: a header, one panel per reviewer (the outcome so far, or
 * the decision controls on the signed-in user's own pending panel), the decision sent to the kind's path and
 * what opens after it. A kind opened with the request's id alone (`id`) has its item loaded first.
 */
export function ApprovalFrame<X>(
  frame: { kind: ApprovalKind<X>; props: ApprovalScreenProps } | { kind: ApprovalKind<X>; id: string },
) {
  if ("props" in frame) return <DecisionScreen kind={frame.kind} props={frame.props} />;
  return <ItemByIdScreen kind={frame.kind} id={frame.id} />;
}

/** Loads the item of a by-id kind behind the loading view, then shows the frame with it. */
function ItemByIdScreen<X>({ kind, id }: { kind: ApprovalKind<X>; id: string }) {
  const nav = useNavigator();
  const tx = useText();
  const [loaded, setLoaded] = useState<ItemLoad | null>(null);
  useBackHandler(kind.back === "inbox" ? () => nav.replaceNamed("/Inbox") : undefined);

  // Once, also under a development double mount.
  const life = useOnOpen(() => {
    const load = kind.loadItem?.load;
    if (!load) {
      console.log("approval: a by-id screen without an item load");
      setLoaded({ kind: "failed", title: null, text: DECISION_FAILED });
      return;
    }
    load(id).then(
      (got) => {
        if (!life.alive()) return;
        setLoaded(got);
        if (got.kind === "failed") {
          void (got.title === null ? Singleton.dialogNotification(got.text) : Singleton.showmsg(got.title, got.text));
        }
      },
      (e) => {
        console.log(`approval item: ${errorText(e)}`);
        if (life.alive()) setLoaded({ kind: "failed", title: null, text: DECISION_FAILED });
      },
    );
  });

  if (loaded?.kind === "loaded") return <DecisionScreen kind={kind} props={loaded.props} />;
  return (
    <Scaffold title={tx(kind.loadItem?.title ?? "")} drawer={kind.drawer !== false} actions={kind.actions}>
      {loaded === null ? <Waiting view={kind.loading?.view ?? "page"} label="loading" /> : null}
    </Scaffold>
  );
}

function DecisionScreen<X>({ kind, props }: { kind: ApprovalKind<X>; props: ApprovalScreenProps }) {
  const nav = useNavigator();
  const tx = useText();
  const frameId = useId();
  const user = props.user;
  const loadingView = kind.loading?.view ?? "page";
  const fields = kind.fields ?? [];
  // The screen without panels decides the whole request.
  const choiceMode = kind.single ? "whole" : (kind.decision ?? "perRow");
  const [userId] = useState(() => session.userId() ?? "");
  const [extra, setExtra] = useState<X>(() => kind.opening?.initial as X);
  const rows = useMemo(
    () => shownRows(kind.rows(props), kind.firstRowDecides && (() => kind.firstRowDecides!.rowWithoutDates(props))),
    [kind, props],
  );
  const [choices, setChoices] = useState<boolean[]>(() => initialChoices(rows.length, choiceMode));
  // Starts false whatever the rows, and follows the choices from the first tap on.
  const [approvingAll, setApprovingAll] = useState(false);
  /** False until the first choice where the kind starts with neither. */
  const [chosen, setChosen] = useState(!kind.noChoiceAtFirst);
  const [inputs, setInputs] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const f of fields) start[f.key] = f.initial?.(props) ?? "";
    if (kind.rowDate) start[kind.rowDate.key] = kind.rowDate.unset;
    return start;
  });
  const [pickedDay, setPickedDay] = useState(() => new Date());
  /** Null while the list is absent. */
  const [reasons, setReasons] = useState<IdName[] | null>(null);
  const [reason, setReason] = useState<IdName | null>(null);
  /** What the reason box shows, for a kind whose box starts blank each time it appears. */
  const [boxPick, setBoxPick] = useState("");
  /** Opening loads that show the loading view while they run. */
  const [openingBusy, setOpeningBusy] = useState(0);
  const [reasonsLoading, setReasonsLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [expanded, setExpanded] = useState<boolean[]>(() => {
    const open = kind.initiallyOpen?.(props, session.userId() ?? "") ?? [];
    return Array.from({ length: user.approverCount }, (_, i) => open[i] === true);
  });
  const [panelsReady, setPanelsReady] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);

  const raw = props.row ?? props.applytype;
  const ownEntry = useMemo(() => ownReviewEntry(raw, userId), [raw, userId]);
  const ownerIds = useMemo(
    () => (kind.ownPanelBy === "user_id" ? reviewUserIds(raw) : user.approverIds),
    [kind.ownPanelBy, raw, user.approverIds],
  );

  const ctx: ApprovalContext<X> = {
    props,
    user,
    userId,
    extra,
    rows,
    choices,
    inputs,
    comment: inputs.comment ?? "",
    reason,
    ownEntry,
  };

  const dropdownApiRejectReason = async (): Promise<ReasonsLoad | null> => {
    const rule = kind.reason;
    if (!rule) return null;
    setReasonsLoading(true);
    let got: ReasonsLoad;
    try {
      got = await rule.load();
    } catch (e) {
      console.log(`reject reasons: ${errorText(e)}`);
      got = { kind: "failed" };
    }
    if (!alive.current) return got;
    setReasonsLoading(false);
    // A list that stays absent would keep its box spinning: it shows empty instead.
    setReasons((was) => (got.kind === "loaded" ? got.reasons : (was ?? [])));
    if (got.kind === "failed") void Singleton.showmsg("Message", REASONS_FAILED);
    return got;
  };

  // Once, also under a development double mount, so that no list or count is asked for twice.
  useOnOpen(() => {
    const reasonsDone = dropdownApiRejectReason();
    const busy = async <T,>(work: Promise<T>): Promise<T> => {
      setOpeningBusy((n) => n + 1);
      try {
        return await work;
      } finally {
        if (alive.current) setOpeningBusy((n) => n - 1);
      }
    };
    if (kind.opening) {
      kind.opening.load(props, { reasons: reasonsDone, busy }).then(
        (value) => alive.current && setExtra(value),
        (e) => console.log(`approval opening: ${errorText(e)}`),
      );
    }
  });

  useEffect(() => {
    alive.current = true;
    // The panel list comes after a zero-length delay.
    const timer = setTimeout(() => setPanelsReady(true), 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const onBackPressed = () => {
    nav.replaceNamed("/Inbox");
  };
  useBackHandler(kind.back === "inbox" ? onBackPressed : undefined);

  const itemChange = (value: boolean, index: number) => {
    const next = choiceMode === "whole" ? [value] : choices.map((v, i) => (i === index ? value : v));
    setChoices(next);
    setChosen(true);
    const openRows = choiceMode !== "whole" && kind.approveAllBy === "openRows";
    const all = approveAll(next, openRows ? rows.map((r) => r.enabled) : undefined);
    setApprovingAll(all);
    // A box that starts blank when it shows again forgets what it showed as it hides.
    if (all) setBoxPick("");
  };

  const setInput = (key: string, value: string) => setInputs((was) => ({ ...was, [key]: value }));

  const _selectDate = async () => {
    const rule = kind.rowDate;
    if (!rule) return;
    const picked = await pickDate({ initial: pickedDay, first: rule.first(), last: rule.last });
    if (!picked || !alive.current) return;
    // A pick always counts, also of the day the picker opened on: what the reviewer chose is what goes out.
    if (!isSameDay(picked, pickedDay)) setPickedDay(picked);
    setInput(rule.key, format(picked, "yyyy-MM-dd"));
  };

  const makePostRequest = async (body: Record<string, unknown>): Promise<DecisionOutcome> => {
    const outcome = await call(decision(kind.path, kind.decisionHeaders), body);
    if (outcome.kind !== "answered") {
      console.log(`${kind.path}: no reply (${outcome.kind})`);
      return { kind: "refused", text: outcome.kind === "timedOut" ? DECISION_NO_REPLY : DECISION_FAILED };
    }
    if (outcome.value.status !== 200) console.log(`${kind.path}: HTTP ${outcome.value.status}`);
    return readDecisionReply(outcome.value, kind.reply);
  };

  const afterSuccess = async (message: unknown) => {
    const placement = kind.reply.success ?? "overNewInbox";
    if (placement === "pushInbox") {
      nav.pushNamed("/Inbox");
      return;
    }
    if (placement === "overNewInbox") nav.replaceNamed("/Inbox");
    const closedBy = await nav.openDialog<"ok">(<SuccessDialog message={message} rules={kind.reply} />);
    if (closedBy !== "ok") return;
    if (placement === "overScreenThenPushInbox") nav.pushNamed("/Inbox");
    else nav.replaceNamed("/Inbox");
  };

  const createjson = async () => {
    if (sending.current) return;
    if (!chosen && kind.noChoiceAtFirst) {
      void Singleton.dialogNotification(kind.noChoiceAtFirst.message);
      return;
    }
    const hint = kind.reason ? tx(kind.reason.hint) : "";
    const block = submitBlock(fields, inputs, kind.reason, approvingAll, reason, hint) ?? kind.submitCheck?.(ctx);
    if (block) {
      void Singleton.showmsg("Message", block);
      return;
    }
    let sentReason = reason;
    const allApprovedName = kind.reason?.whenAllApproved;
    if (approvingAll && allApprovedName !== undefined) {
      sentReason = { _id: null, name: allApprovedName };
      setReason(sentReason);
    }
    const tell = (text: unknown) => {
      const title = kind.reply.failureTitle;
      void (title === null ? Singleton.dialogNotification(text) : Singleton.showmsg(title, text));
    };
    // Made before the spinner: a kind's body may refuse by throwing, and the screen stays ready to submit.
    let body: Record<string, unknown>;
    try {
      body = kind.body({ ...ctx, reason: sentReason });
    } catch (e) {
      console.log(`${kind.path}: no decision to send (${errorText(e)})`);
      tell(DECISION_FAILED);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    const outcome = await makePostRequest(body);
    // Also when the screen was left meanwhile: the lists still showing the request are out of date all the same.
    if (outcome.kind === "accepted") noteListChange();
    // Left with the back key meanwhile: the reply changes nothing.
    if (!alive.current) return;
    sending.current = false;
    setSubmitting(false);
    if (outcome.kind === "refused") {
      tell(outcome.text);
      return;
    }
    await afterSuccess(outcome.message);
  };

  const toggle = (p: number) => setExpanded((e) => e.map((v, i) => (i === p ? !v : v)));

  const busyNow = submitting || openingBusy > 0;
  const reasonShown = kind.reason !== undefined && !approvingAll && chosen;

  const reasonBox = () => {
    const rule = kind.reason!;
    const by = rule.pickBy ?? "name";
    const pickValue = (r: IdName | null) => (by === "id" ? r?._id : r?.name) ?? "";
    // A reason held without being picked ("NA" after approving all) leaves the box at its hint.
    const held = (reasons ?? []).some((r) => pickValue(r) === pickValue(reason)) ? pickValue(reason) : "";
    const shown = rule.blankWhenShown ? boxPick : held;
    const nameOf = (v: string) => (by === "id" ? (chooseReason(reasons ?? [], v, "id")?.name ?? "") : v);
    return (
      <Box sx={{ width: 200, border: "1px solid", borderColor: "grey.400", borderRadius: "10px", px: 1 }}>
        {reasons === null ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 0.5 }}>
            <CircularProgress size={20} aria-label="loading reasons" />
          </Box>
        ) : (
          <Select
            fullWidth
            variant="standard"
            disableUnderline
            displayEmpty
            // The box keeps its width: a long name goes onto a second line rather than ending in "…".
            sx={{ "& .MuiSelect-select.MuiInputBase-input": { whiteSpace: "normal", overflowWrap: "break-word" } }}
            value={shown}
            onChange={(e) => {
              const v = String(e.target.value);
              setReason(chooseReason(reasons, v, by));
              setBoxPick(v);
            }}
            inputProps={{ "aria-label": tx(rule.hint) }}
            renderValue={(v) => (v ? nameOf(v) : <Typography color="text.secondary">{tx(rule.hint)}</Typography>)}
          >
            {reasons.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <MenuItem key={i} value={pickValue(r)}>
                {r.name}
              </MenuItem>
            ))}
          </Select>
        )}
      </Box>
    );
  };

  const submitSlot = () =>
    loadingView === "submit" && busyNow ? (
      <SubmitWaiting label={submitting ? "sending" : "loading"} />
    ) : (
      <Button
        variant="contained"
        disabled={busyNow}
        onClick={() => void createjson()}
        sx={{ bgcolor: ACCENT, color: "#fff" }}
      >
        {tx(kind.labels.submit)}
      </Button>
    );

  const decisionControls = () => (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}>
      {reasonShown && reasonBox()}
      {fields.length > 0 && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, flex: 1 }}>
          {fields.map((f) => {
            const name = tx(f.name ?? f.hint ?? f.label ?? f.key);
            return (
              <TextField
                key={f.key}
                size="small"
                label={f.label ? tx(f.label) : undefined}
                placeholder={f.hint ? tx(f.hint) : undefined}
                value={inputs[f.key] ?? ""}
                onChange={(e) => setInput(f.key, fieldText(f, e.target.value))}
                slotProps={{
                  htmlInput: { "aria-label": name, ...(f.digitsOnly ? { inputMode: "numeric" } : {}) },
                  inputLabel: f.label ? { shrink: false } : undefined,
                }}
              />
            );
          })}
        </Box>
      )}
      {submitSlot()}
    </Box>
  );

  const rowDateBox = (id?: string) => {
    const rule = kind.rowDate!;
    const value = inputs[rule.key];
    const text = value === rule.unset ? rule.shown(props) : value;
    return (
      <Box sx={cellSx}>
        <ButtonBase
          id={id}
          onClick={() => void _selectDate()}
          aria-label={`${tx(rule.heading)} ${text}`}
          sx={{
            border: "1px solid",
            borderColor: "grey.400",
            borderRadius: 1,
            px: 1,
            py: 0.5,
            gap: 0.5,
            minHeight: 44,
          }}
        >
          <Typography sx={{ fontSize: 13 }}>{text}</Typography>
          <CalendarTodayIcon fontSize="small" />
        </ButtonBase>
      </Box>
    );
  };

  const panelBody = (p: number, mode: PanelMode) => {
    const deciding = mode === "deciding";
    const line = !deciding ? kind.commentLine?.(ctx, p) : null;
    const heads = [
      ...kind.headings,
      ...(deciding && kind.rowDate ? [kind.rowDate.heading] : []),
      ...(deciding ? [kind.labels.approve, kind.labels.reject] : [kind.labels.status]),
    ];
    return (
      <AccordionDetails>
        <DecisionTable>
          <CellRow>
            {heads.map((h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed heads
              <Typography key={i} sx={{ ...cellSx, fontWeight: "bold" }}>
                {cellText(tx(h))}
              </Typography>
            ))}
          </CellRow>
          {rows.map((row, r) => {
            const choice = chosen ? (choiceMode === "whole" ? choices[0] : choices[r]) : undefined;
            // The pair of choices is read out with the row's leading cell (its date), else its date box.
            const rowId = `${frameId}-p${p}-r${r}`;
            const leadId = row.cells.length > 0 ? `${rowId}-lead` : kind.rowDate ? `${rowId}-date` : undefined;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows never change order
              <CellRow key={r} testId="decision-row">
                {row.cells.map((cell, c) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
                  <Typography key={c} id={c === 0 ? leadId : undefined} component="div" sx={cellSx}>
                    {cellText(cell)}
                  </Typography>
                ))}
                {deciding && kind.rowDate && rowDateBox(row.cells.length > 0 ? undefined : leadId)}
                {!deciding && (
                  <Box sx={cellSx}>
                    {kind.approvedMark(ctx, p, r) ? (
                      <CheckCircleIcon aria-label="approved" sx={{ color: APPROVED_GREEN }} />
                    ) : (
                      <CancelIcon aria-label="rejected" sx={{ color: REJECTED_RED }} />
                    )}
                  </Box>
                )}
                {deciding && row.enabled && (
                  // Two cells wide, the gap between them included, so the columns line up with the heads.
                  <Box
                    role="radiogroup"
                    aria-labelledby={leadId}
                    sx={{ flex: 2, flexBasis: (theme) => theme.spacing(1), display: "flex", gap: 1 }}
                  >
                    {DECISIONS.map(({ approve, name, color }) => (
                      <Box key={name} sx={cellSx}>
                        <Radio
                          checked={choice === approve}
                          onChange={() => itemChange(approve, r)}
                          name={rowId}
                          slotProps={{ input: { "aria-label": name } }}
                          sx={{ "&.Mui-checked": { color } }}
                        />
                      </Box>
                    ))}
                  </Box>
                )}
                {deciding && !row.enabled && (
                  <Box sx={{ flex: 2, textAlign: "center" }}>
                    <Button
                      variant="contained"
                      onClick={() => {}}
                      sx={{ bgcolor: REJECTED_RED, color: "#fff", fontWeight: "bold", width: 80, height: 30 }}
                    >
                      Cancelled
                    </Button>
                  </Box>
                )}
              </CellRow>
            );
          })}
        </DecisionTable>
        <Divider sx={{ my: 1 }} />
        {line && (
          <Typography sx={{ fontSize: 14 }}>
            {tx(line.label)}
            {line.text}
          </Typography>
        )}
        {deciding && decisionControls()}
        <Box sx={{ height: 5 }} />
      </AccordionDetails>
    );
  };

  const panels = () =>
    Array.from({ length: user.approverCount }, (_, p) => {
      const mode = panelMode(user.actionStatuses[p] ?? "", ownerIds[p], userId);
      const open = mode !== "closed" && expanded[p] === true;
      return (
        <Accordion
          // biome-ignore lint/suspicious/noArrayIndexKey: one panel per reviewer position
          key={p}
          expanded={open}
          onChange={() => mode !== "closed" && toggle(p)}
          slotProps={{ transition: { timeout: 200 } }}
          data-testid="reviewer-panel"
          data-mode={mode}
        >
          <AccordionSummary
            id={`${frameId}-panel${p}`}
            aria-controls={`${frameId}-panel${p}-body`}
            // A reviewer the service names with blanks only still gives a screen reader a panel to name.
            aria-label={user.approverNames[p]?.trim() ? undefined : `Reviewer ${p + 1}`}
            expandIcon={<ExpandMoreIcon />}
          >
            <Typography sx={{ fontWeight: "bold", color: ACCENT }}>{user.approverNames[p]}</Typography>
          </AccordionSummary>
          {panelBody(p, mode)}
        </Accordion>
      );
    });

  /** The screen without panels: header, the one decision, footer, Submit. */
  const singleBody = (single: SingleView<X>) => {
    const deciding = single.decides(ctx);
    return (
      <Box sx={{ overflowY: "auto", px: 1.5, py: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        {kind.header(ctx)}
        {deciding && (
          <RadioGroup
            row
            value={chosen ? (choices[0] ? "approve" : "reject") : ""}
            onChange={(e) => itemChange(e.target.value === "approve", 0)}
          >
            <FormControlLabel value="approve" control={<Radio />} label={tx(kind.labels.approve)} />
            <FormControlLabel value="reject" control={<Radio />} label={tx(kind.labels.reject)} />
          </RadioGroup>
        )}
        {deciding && reasonShown && reasonBox()}
        {single.footer(ctx)}
        {deciding && <Box>{submitSlot()}</Box>}
      </Box>
    );
  };

  const pageHidden = (loadingView !== "submit" && busyNow) || (kind.loading?.duringReasons === true && reasonsLoading);
  return (
    <Scaffold title={tx(kind.title(props))} drawer={kind.drawer !== false} actions={kind.actions}>
      {pageHidden ? (
        <Waiting view={loadingView === "submit" ? "page" : loadingView} label={submitting ? "sending" : "loading"} />
      ) : kind.single ? (
        singleBody(kind.single)
      ) : (
        <Box sx={{ overflowY: "auto" }}>
          <Box sx={{ minHeight: 100, px: 1.5, py: 1 }}>{kind.header(ctx)}</Box>
          {panelsReady ? (
            <Box>{panels()}</Box>
          ) : kind.panelWait === "spinner" ? (
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <FoldingCube size={50} />
            </Box>
          ) : null}
        </Box>
      )}
    </Scaffold>
  );
}
