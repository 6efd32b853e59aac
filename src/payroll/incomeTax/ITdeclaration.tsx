/*
 * Lets an employee declare one tax-saving investment and send it with an optional proof file. On
 * opening it loads the assessment years and then the section elements; choosing an element also
 * loads its detail, which is sent along with the declaration. Apply gathers the state into one
 * input, has it checked by declarationRefusal, and sends what declarationBody builds from it. A
 * single loading flag serves all these requests and swaps the form for a spinner, while two refs
 * guard against a double send and a reply for the wrong element.
 */
import AttachFileIcon from "@mui/icons-material/AttachFile";
import VisibilityIcon from "@mui/icons-material/Visibility";
import { Box, Button, IconButton, MenuItem, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { type AttachmentRules, pickAttachment } from "@/ui/forms/attachment";
import { SelectField } from "@/ui/forms/Select";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { useAlive } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { confirmedByOk } from "../payrollScreen";
import type { SectionElement } from "./ITDeclarationModel";
import { ITDetails } from "./ITDetails";
import {
  ASSESSMENT_YEARS_FLAG,
  declaration,
  declarationYears,
  formElementDetail,
  sectionElements,
} from "./itDeclarationApi";
import {
  amountInput,
  type DeclarationInput,
  declarationBody,
  declarationRefusal,
  type ElementDetail,
  ITD_TEXTS,
  PROOF_TYPES,
  type Proof,
  proofAfterPick,
} from "./itDeclarationRules";

/**
 * Builds the texts without a title, which each caller adds when it shows the failure, as
 * translation is only at hand inside the component. With "section list", noReply reads "No reply
 * from the server. The section list could not be loaded."
 */
const loadFailure = (what: string): FailureTexts => ({
  noReply: `No reply from the server. The ${what} could not be loaded.`,
  timedOut: `The server took too long to answer. The ${what} could not be loaded.`,
  unreadable: `The ${what} could not be read.`,
  refusedWithoutMessage: `The ${what} could not be loaded.`,
});

export const YEARS_FAILURE = loadFailure("assessment years");
export const ELEMENTS_FAILURE = loadFailure("section list");
export const ELEMENT_DETAIL_FAILURE = loadFailure("section detail");

/**
 * After a timeout or an unreadable reply the request had already gone out, so those two texts
 * leave open whether the declaration arrived.
 */
export const SUBMIT_FAILURE: FailureTexts = {
  title: ITD_TEXTS.messageTitle,
  noReply: "No reply from the server. The declaration was not sent. Please try again.",
  timedOut: "The server took too long to answer. The declaration may not have been received.",
  unreadable: "The reply could not be read. The declaration may not have been received.",
  refusedWithoutMessage: "The declaration was not accepted. Please try again.",
};

/** A proof is a jpg, pdf or png file, taken with its own bytes; its size is checked with the declaration's rule. */
const PROOF_RULES: AttachmentRules = { source: "file", kinds: PROOF_TYPES };

/** One tax-saving investment declared for an assessment year, under a TDS section element, with a proof. */
export function ITdeclaration() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [loading, setLoading] = useState(false);
  const [years, setYears] = useState<readonly string[]>([]);
  const [elements, setElements] = useState<readonly SectionElement[]>([]);
  const [year, setYear] = useState<string | null>(null);
  const [element, setElement] = useState<string | null>(null);
  const [detail, setDetail] = useState<ElementDetail | null>(null);
  const [amount, setAmount] = useState("");
  const [comment, setComment] = useState("");
  const [proof, setProof] = useState<Proof | null>(null);
  // A ref, not state, because it changes at once: a second click handled before the next render
  // already sees it set, where a state value would still be the old one.
  const sending = useRef(false);
  /** The element whose detail is awaited; a reply for another is dropped. */
  const detailOf = useRef<string | null>(null);
  const alive = useAlive();

  const getSections = async () => {
    setElements([]);
    setLoading(true);
    const outcome = await call(sectionElements, undefined);
    // The form may be closed during the wait; a late reply then changes nothing and shows no
    // message.
    if (!alive.current) return;
    setLoading(false);
    if (outcome.kind === "answered") setElements(outcome.value);
    else void showFailure(outcome, { ...ELEMENTS_FAILURE, title: t(ITD_TEXTS.messageTitle) });
  };

  // The two loads run in sequence because they share the loading flag. Side by side, the first to
  // end would remove the spinner while the other was still running.
  const getFinanceYear = async () => {
    setYears([]);
    setLoading(true);
    const outcome = await call(declarationYears, ASSESSMENT_YEARS_FLAG);
    if (!alive.current) return;
    setLoading(false);
    if (outcome.kind === "answered") setYears(outcome.value);
    else void showFailure(outcome, { ...YEARS_FAILURE, title: t(ITD_TEXTS.messageTitle) });
    // The elements load whatever became of the years.
    await getSections();
  };

  useOnOpen(() => void getFinanceYear());

  const getSessionDetails = async (elementId: string) => {
    // Noted before the request starts, so that its reply can be compared with the latest choice.
    detailOf.current = elementId;
    // The old detail goes at once, so a declaration cannot carry one element's id with another's
    // detail. If the new one fails to load, it stays null and is sent as such.
    setDetail(null);
    setLoading(true);
    const outcome = await call(formElementDetail, { elementId });
    // A reply for an earlier element leaves before the loading flag is touched, so the spinner
    // stays until the latest request ends.
    if (!alive.current || detailOf.current !== elementId) return;
    setLoading(false);
    if (outcome.kind === "answered") setDetail(outcome.value);
    else void showFailure(outcome, { ...ELEMENT_DETAIL_FAILURE, title: ITD_TEXTS.messageTitle });
  };

  const chooseElement = (id: string) => {
    setElement(id);
    void getSessionDetails(id);
  };

  const loadAssets = async () => {
    const picked = await pickAttachment(null, PROOF_RULES);
    if (!alive.current) return;
    // A cancelled pick keeps the proof attached before.
    const next = proofAfterPick(proof, picked && { path: picked.name, size: picked.size, base64: picked.base64 });
    // proofAfterPick returns both the proof to hold from now on and an optional message. A file
    // over the size limit gives a message and no proof, which also removes the one attached
    // before.
    setProof(next.proof);
    if (next.message) void Singleton.showmsg(t(ITD_TEXTS.messageTitle), next.message);
  };

  // The order matters: the double-send guard comes first, then the check of the input, and only
  // then is the flag set. A refused input therefore leaves Apply usable.
  const submitITD = async () => {
    if (sending.current) return;
    // One snapshot feeds both the check and the request body, so what is sent is exactly what was
    // checked.
    const input: DeclarationInput = { year, element, amount, comment, detail, proof };
    const refusal = declarationRefusal(input);
    if (refusal) {
      void Singleton.showMyDialog(refusal);
      return;
    }
    sending.current = true;
    setLoading(true);
    const outcome = await call(declaration, declarationBody(input));
    // Cleared as soon as the call ends, whatever its outcome, so that a failed declaration can be
    // sent again.
    sending.current = false;
    if (!alive.current) return;
    setLoading(false);
    if (outcome.kind !== "answered") {
      // Everything typed stays, to be sent again.
      void showFailure(outcome, SUBMIT_FAILURE);
      return;
    }
    // Only the OK button counts as confirmation. Closing the dialog by a tap beside it leaves the
    // filled form in place.
    const ok = await confirmedByOk({
      title: ITD_TEXTS.messageTitle,
      text: ITD_TEXTS.applied,
      ok: t(ITD_TEXTS.ok),
      testId: "dialog-success",
    });
    // Empties the navigation stack, so that going back from the dashboard does not return to the
    // form just sent.
    if (ok) nav.clearAndPushNamed("/dashboard");
  };

  // The spinner replaces the fields, which are unmounted while a request runs. What was typed
  // survives because it is held in this component's state and not in the inputs.
  return (
    <Scaffold title={t(ITD_TEXTS.title)} drawer>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <SelectField label={t(ITD_TEXTS.yearLabel)} value={year ?? ""} onChange={(e) => setYear(e.target.value)}>
            {years.map((y, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
              <MenuItem key={i} value={y}>
                {y}
              </MenuItem>
            ))}
          </SelectField>
          <SelectField
            label={t(ITD_TEXTS.sectionLabel)}
            value={element ?? ""}
            onChange={(e) => chooseElement(e.target.value)}
            slotProps={{ select: { renderValue: (v) => elements.find((el) => el._id === v)?.title ?? "" } }}
          >
            {elements.map((el, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
              <MenuItem key={i} value={el._id ?? ""}>
                <Typography noWrap>{el.title}</Typography>
              </MenuItem>
            ))}
          </SelectField>
          {/* Kept out of sight: the section details page is not offered on this form. */}
          <Box hidden>
            <TextField
              placeholder={t(ITD_TEXTS.info)}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  endAdornment: (
                    <IconButton
                      aria-label={t(ITD_TEXTS.info)}
                      onClick={() => element && nav.push(<ITDetails elementId={element} />)}
                    >
                      <VisibilityIcon />
                    </IconButton>
                  ),
                },
              }}
            />
          </Box>
          <TextField
            placeholder={t(ITD_TEXTS.amount)}
            value={amount}
            onChange={(e) => setAmount(amountInput(e.target.value))}
            slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": t(ITD_TEXTS.amount) } }}
          />
          <TextField
            placeholder={t(ITD_TEXTS.comment)}
            value={comment}
            onChange={(e) => setComment(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": t(ITD_TEXTS.comment) } }}
          />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography>{t(ITD_TEXTS.proof)}</Typography>
            <AttachFileIcon color="action" aria-hidden />
          </Box>
          <Box>
            <Button variant="outlined" onClick={() => void loadAssets()} sx={{ minHeight: 44 }}>
              {t(ITD_TEXTS.attach)}
            </Button>
            {proof && (
              <Typography variant="caption" component="p" data-testid="proof-name" sx={{ mt: 0.5 }}>
                {proof.name}
              </Typography>
            )}
          </Box>
          <Button variant="contained" onClick={() => void submitITD()} sx={{ minHeight: 48 }}>
            {t(ITD_TEXTS.apply)}
          </Button>
        </Box>
      )}
    </Scaffold>
  );
}
