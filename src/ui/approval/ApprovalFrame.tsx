import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
  DialogContentText,
  Divider,
  MenuItem,
  Radio,
  Select,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { IdName } from "@/core/json";
import { useBackHandler, useEntry, useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { request } from "@/platform/http";
import { FoldingCube } from "../FoldingCube";
import { Scaffold } from "../Scaffold";
import { Singleton } from "../Singleton";
import { StackDialog } from "../StackDialog";
import { messageText } from "../text";
import type { ApprovalContext, ApprovalKind, ApprovalScreenProps, ReplyRules, Text } from "./approvalKind";
import {
  approveAll,
  chooseReason,
  DECISION_FAILED,
  type DecisionOutcome,
  type PanelMode,
  panelMode,
  readDecisionReply,
  submitBlock,
} from "./frameRules";

export const ACCENT = "#556ee6";
export const APPROVED_GREEN = "#3dc290";
export const REJECTED_RED = "#e64e4e";
export const REASONS_FAILED = "The reject reasons could not be loaded.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function useText(): (text: Text) => string {
  const { t } = useTranslation();
  return (text) => (typeof text === "string" ? text : t(text.t));
}

function SuccessDialog({ message, rules }: { message: unknown; rules: ReplyRules }) {
  const { close } = useEntry();
  const tx = useText();
  return (
    <StackDialog
      title={tx(rules.successTitle)}
      dismissible={rules.successDismissible}
      testId="dialog-success"
      actions={<Button onClick={() => close("ok")}>{tx(rules.okText)}</Button>}
    >
      <DialogContentText sx={{ color: "text.primary" }}>{messageText(message)}</DialogContentText>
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

/**
 * The approval screen shared by every request kind: a header, one panel per reviewer (the outcome so far, or
 * the decision controls on the signed-in user's own pending panel), the decision sent to the kind's path and
 * the return to a new inbox.
 */
export function ApprovalFrame<X>({ kind, props }: { kind: ApprovalKind<X>; props: ApprovalScreenProps }) {
  const nav = useNavigator();
  const tx = useText();
  const user = props.user;
  const [userId] = useState(() => session.userId() ?? "");
  const token = useRef<string | null>(null);
  const [extra, setExtra] = useState<X>(() => kind.opening?.initial as X);
  const rows = useMemo(() => kind.rows(props), [kind, props]);
  const [choices, setChoices] = useState<boolean[]>(() => rows.map(() => false));
  const [comment, setComment] = useState("");
  const [reasons, setReasons] = useState<IdName[]>([]);
  const [reason, setReason] = useState<IdName | null>(null);
  const [reasonsLoading, setReasonsLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [expanded, setExpanded] = useState<boolean[]>(() => Array.from({ length: user.approverCount }, () => false));
  const [panelsReady, setPanelsReady] = useState(false);
  const sending = useRef(false);
  const alive = useRef(true);

  const ctx: ApprovalContext<X> = { props, user, userId, extra, choices, comment, reason };

  const getShared = () => {
    token.current = session.accessToken();
  };

  const dropdownApiRejectReason = async () => {
    const rule = kind.reason;
    if (!rule) return;
    setReasonsLoading(true);
    let read: IdName[] | null = null;
    let failed = false;
    try {
      const res = await request({
        method: "GET",
        url: "saas/v1/master-data/",
        query: { master_flag: rule.masterFlag, enable: "true" },
        headers: { authorization: `Bearer ${token.current ?? ""}` },
      });
      if (res.status === 200) read = rule.read(res.json);
      else {
        console.log(`reject reasons: HTTP ${res.status}`);
        failed = true;
      }
    } catch (e) {
      console.log(`reject reasons: no usable reply (${errorText(e)})`);
      failed = true;
    }
    if (!alive.current) return;
    setReasonsLoading(false);
    if (read) setReasons(read);
    if (failed) void Singleton.showmsg("Message", REASONS_FAILED);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening steps run once, when the screen opens
  useEffect(() => {
    alive.current = true;
    getShared();
    void dropdownApiRejectReason();
    if (kind.opening) {
      kind.opening.load(props).then(
        (value) => alive.current && setExtra(value),
        (e) => console.log(`approval opening: ${errorText(e)}`),
      );
    }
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
    setChoices((c) => c.map((v, i) => (i === index ? value : v)));
  };

  const makePostRequest = async (body: Record<string, unknown>): Promise<DecisionOutcome> => {
    try {
      const res = await request({
        method: "POST",
        url: kind.path,
        headers: { "Content-Type": "application/json", authorization: `Bearer ${token.current ?? ""}` },
        json: body,
      });
      if (res.status !== 200) console.log(`${kind.path}: HTTP ${res.status}`);
      return readDecisionReply(res, kind.reply);
    } catch (e) {
      console.log(`${kind.path}: no reply (${errorText(e)})`);
      return { kind: "refused", text: DECISION_FAILED };
    }
  };

  const createjson = async () => {
    if (sending.current) return;
    const block = submitBlock(kind.reason !== undefined, choices, reason);
    if (block) {
      void Singleton.showmsg("Message", block);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    const outcome = await makePostRequest(kind.body(ctx));
    // Left with the back key meanwhile: the reply changes nothing.
    if (!alive.current) return;
    sending.current = false;
    setSubmitting(false);
    if (outcome.kind === "refused") {
      void Singleton.showmsg(kind.reply.failureTitle, outcome.text);
      return;
    }
    nav.replaceNamed("/Inbox");
    const closedBy = await nav.openDialog<"ok">(<SuccessDialog message={outcome.message} rules={kind.reply} />);
    if (closedBy === "ok") nav.replaceNamed("/Inbox");
  };

  const toggle = (p: number) => setExpanded((e) => e.map((v, i) => (i === p ? !v : v)));

  const decisionControls = () => (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}>
      {kind.reason && !approveAll(choices) && (
        <Box sx={{ width: 200, border: "1px solid", borderColor: "grey.400", borderRadius: "10px", px: 1 }}>
          <Select
            fullWidth
            variant="standard"
            disableUnderline
            displayEmpty
            value={reason?.name ?? ""}
            onChange={(e) => setReason(chooseReason(reasons, String(e.target.value)))}
            inputProps={{ "aria-label": tx(kind.reason.hint) }}
            renderValue={(v) => (v ? v : <Typography color="text.secondary">{tx(kind.reason!.hint)}</Typography>)}
          >
            {reasons.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <MenuItem key={i} value={r.name ?? ""}>
                {r.name}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      {kind.comment && (
        <TextField
          size="small"
          placeholder={tx(kind.comment.hint)}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": tx(kind.comment.hint) } }}
          sx={{ flex: 1 }}
        />
      )}
      <Button
        variant="contained"
        disabled={submitting}
        onClick={() => void createjson()}
        sx={{ bgcolor: ACCENT, color: "#fff" }}
      >
        {tx(kind.labels.submit)}
      </Button>
    </Box>
  );

  const panelBody = (p: number, mode: PanelMode) => {
    const deciding = mode === "deciding";
    const line = !deciding ? kind.commentLine?.(ctx, p) : null;
    return (
      <AccordionDetails>
        <CellRow>
          {[...kind.headings, ...(deciding ? [kind.labels.approve, kind.labels.reject] : [kind.labels.status])].map(
            (h, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed heads
              <Typography key={i} sx={{ ...cellSx, fontWeight: "bold" }}>
                {tx(h)}
              </Typography>
            ),
          )}
        </CellRow>
        {rows.map((row, r) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows never change order
          <CellRow key={r} testId="decision-row">
            {row.cells.map((cell, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed cells
              <Typography key={c} component="div" sx={cellSx}>
                {cell}
              </Typography>
            ))}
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
              <>
                <Box sx={cellSx}>
                  <Radio
                    checked={choices[r] === true}
                    onChange={() => itemChange(true, r)}
                    slotProps={{ input: { "aria-label": "Approve" } }}
                    sx={{ "&.Mui-checked": { color: APPROVED_GREEN } }}
                  />
                </Box>
                <Box sx={cellSx}>
                  <Radio
                    checked={choices[r] === false}
                    onChange={() => itemChange(false, r)}
                    slotProps={{ input: { "aria-label": "Reject" } }}
                    sx={{ "&.Mui-checked": { color: REJECTED_RED } }}
                  />
                </Box>
              </>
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
        ))}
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
      const mode = panelMode(user.actionStatuses[p] ?? "", user.approverIds[p], userId);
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
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontWeight: "bold", color: ACCENT }}>{user.approverNames[p]}</Typography>
          </AccordionSummary>
          {panelBody(p, mode)}
        </Accordion>
      );
    });

  const busy = submitting || reasonsLoading;
  return (
    <Scaffold title={tx(kind.title(props))} drawer>
      {busy ? (
        <Box
          sx={{
            flexGrow: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: "rgba(255,255,255,0.8)",
          }}
        >
          <CircularProgress />
        </Box>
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
