/*
 * Puts a pending income-tax declaration before an approver, who decides on it line by line.
 * ITDApproval first tries to read the pending row: a row that reads is handed to the shared
 * ApprovalFrame with the itdApproval configuration, and one that does not fit its model ends in
 * UnreadableItem. The configuration's callbacks receive the screen props and get the parsed item
 * through itemOf, so they work from the same cached reading. Texts, line states and the request
 * body come from itdApprovalRules, which keeps this code to wiring and layout.
 */
import ImageIcon from "@mui/icons-material/Image";
import { Box, IconButton, Typography } from "@mui/material";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { JsonShapeError } from "@/core/json";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { storageLink } from "@/core/storageLink";
import { preferences } from "@/platform/preferences";
import { ACCENT, ApprovalFrame } from "@/ui/approval/ApprovalFrame";
import type { ApprovalKind, ApprovalScreenProps } from "@/ui/approval/approvalKind";
import { Singleton } from "@/ui/Singleton";
import { useOnOpen } from "@/ui/useOnOpen";
import { ImageDialog } from "./ImageDialog";
import type { ITDItem } from "./ITDApprovalModel";
import {
  amountFieldStart,
  docOf,
  documentCell,
  expandedAtStart,
  itdDecisionBody,
  itdHeader,
  lineEnabled,
  linesOf,
  panelComment,
  readItdItem,
  reviewerApproved,
  ITD_APPROVAL_TEXTS as T,
} from "./itdApprovalRules";

export const UNREADABLE_ITEM = "This declaration could not be read.";
export const NO_DOCUMENT_LINK = "The document's address could not be made.";

// One reading per pending row, shared by every part of the screen.
const readItems = new WeakMap<object, ITDItem>();
/**
 * The cache goes by the identity of the row object, not its content: a row changed in place after
 * its first reading would still give the old item. Being weak, the map lets a reading go once its
 * row is no longer referenced. When props carry no row, a new empty object stands in at each call,
 * so that reading is not reused.
 */
function itemOf(props: ApprovalScreenProps): ITDItem {
  const row = props.row ?? {};
  let item = readItems.get(row);
  if (!item) {
    item = readItdItem(row);
    // Reached only when readItdItem returned. A row that throws is not stored, so the next call
    // reads it again and throws again.
    readItems.set(row, item);
  }
  return item;
}

const lines = (props: ApprovalScreenProps) => linesOf(itemOf(props));

function Labelled({ label, value, noWrap }: { label: string; value: string; noWrap?: boolean }) {
  return (
    <Typography component="div" noWrap={noWrap} sx={{ fontSize: 12 }}>
      <Box component="span" sx={{ fontWeight: "bold", color: ACCENT }}>
        {label}
      </Box>
      <Box component="span" sx={{ color: "#000", fontSize: 11 }}>
        {value}
      </Box>
    </Typography>
  );
}

function ItdHeader({ item }: { item: ITDItem }) {
  const { t } = useTranslation();
  const h = itdHeader(item);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold", fontSize: 12 }}>{h.employeeName}</Typography>
        <Typography sx={{ fontWeight: "bold", fontSize: 12 }}>
          {t(T.appliedAmount)}
          {h.appliedAmount}
        </Typography>
      </Box>
      <Labelled label={t(T.sectionElement)} value={h.sectionElement} noWrap />
      <Box sx={{ display: "flex", justifyContent: "space-evenly", gap: 1, flexWrap: "wrap" }}>
        <Labelled label={t(T.approvedAmount)} value={h.approvedAmount} />
        <Labelled label={t(T.status)} value={h.status} />
        <Labelled label={t(T.empId)} value={h.employeeCode} />
      </Box>
    </Box>
  );
}

/** Opens a proof image from the tenant's storage; a link that cannot be made safely is not followed. */
function showDocument(doc: string) {
  const link = storageLink(preferences().getString("assetsPath"), doc);
  if (link === null) {
    void Singleton.showmsg(T.messageTitle, NO_DOCUMENT_LINK);
    return;
  }
  void navigator.openDialog(<ImageDialog link={link} />);
}

function DocumentCell({ doc }: { doc: string }) {
  // documentCell decides between a picture button and plain text. The button opens cell.doc, the
  // name held by the image variant, rather than the raw prop.
  const cell = documentCell(doc);
  return (
    <Box
      sx={{ width: 110, minHeight: 50, mx: "auto", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {cell.kind === "image" ? (
        <IconButton aria-label="Show document" onClick={() => showDocument(cell.doc)} sx={{ width: 48, height: 48 }}>
          <ImageIcon />
        </IconButton>
      ) : (
        <Typography sx={{ fontSize: 12 }}>{cell.text}</Typography>
      )}
    </Box>
  );
}

/**
 * The income-tax declaration approval: each declared line approved or rejected beside its proof, one approved
 * amount and one comment for the whole declaration. The amount starts at the applied amount once; what the
 * reviewer types stays through choices, panel toggles and refusals.
 */
export const itdApproval: ApprovalKind = {
  title: () => ({ t: T.title }),
  header: ({ props }) => <ItdHeader item={itemOf(props)} />,
  headings: [{ t: T.document }],
  labels: { status: { t: T.statusHeading }, approve: T.approve, reject: T.reject, submit: { t: T.submit } },
  // Must stay one row per declared line, in the lines' order: approvedMark gets the row's index
  // and looks the line up with it. Filtering or sorting here alone would put the marks beside the
  // wrong lines.
  rows: (props) =>
    lines(props).map((line) => ({ cells: [<DocumentCell key="doc" doc={docOf(line)} />], enabled: lineEnabled(line) })),
  approvedMark: ({ props }, panel, row) => reviewerApproved(lines(props)[row], panel),
  commentLine: ({ props }, panel) => ({ label: { t: T.commentLine }, text: panelComment(lines(props), panel) }),
  fields: [
    {
      key: "amount",
      name: "Approved amount",
      digitsOnly: true,
      initial: (props) => amountFieldStart(itemOf(props)),
      required: T.noAmount,
    },
    { key: "comment", label: T.commentLabel, required: T.noComment },
  ],
  ownPanelBy: "user_id",
  initiallyOpen: (props, userId) => expandedAtStart(lines(props), userId, props.user.approverCount),
  // inputs.amount is found under the "amount" key of the fields above. Renaming that key alone
  // would make the fallback send an empty amount.
  body: ({ props, user, userId, inputs, comment, choices }) =>
    itdDecisionBody({
      applyId: user.applyId,
      amount: inputs.amount ?? "",
      userId,
      comment,
      lines: lines(props),
      choices,
    }),
  path: "inbox/v1/itdeclaration/approveitdeclaration",
  reply: {
    failureTitle: null,
    refusal: "messageOrErrors",
    noStatus: "messageOrErrors",
    httpStatus: "ignored",
    successTitle: { t: T.successTitle },
    okText: { t: T.ok },
    successDismissible: true,
    success: "overScreenThenReplace",
  },
  back: "inbox",
  panelWait: "spinner",
  loading: { view: "cube" },
};

/** A pending row that does not read: a new inbox, and the notice over it. */
function UnreadableItem() {
  const nav = useNavigator();
  // Navigation waits for the opening hook because it must not run during render. The inbox is put
  // in place first, so that the notice lies over it and not over a page about to be replaced.
  useOnOpen(() => {
    nav.replaceNamed("/Inbox");
    void Singleton.dialogNotification(UNREADABLE_ITEM);
  });
  return null;
}

export function ITDApproval(props: ApprovalScreenProps) {
  // The trial reading happens before ApprovalFrame is rendered, since the configuration's
  // callbacks call itemOf without catching anything. When it succeeds, the item of a given row is
  // already cached for them.
  const readable = useMemo(() => {
    try {
      itemOf(props);
      return true;
    } catch (e) {
      // Only a shape mismatch counts as an unreadable row. Any other error is thrown on, so a
      // programming mistake is not passed off as bad data.
      if (!(e instanceof JsonShapeError)) throw e;
      console.log(`income-tax declaration approval: ${e.message}`);
      return false;
    }
  }, [props]);
  if (!readable) return <UnreadableItem />;
  return <ApprovalFrame kind={itdApproval} props={props} />;
}
