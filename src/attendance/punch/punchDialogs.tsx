import { Button, DialogContentText } from "@mui/material";
import { useTranslation } from "react-i18next";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { StackDialog } from "../../ui/StackDialog";

/** "Yes" closes with true; "No" and a tap outside with nothing. */
export function PunchConfirmation({ question }: { question: string }) {
  const { t } = useTranslation();
  const { close } = useEntry();
  return (
    <StackDialog
      actions={
        <>
          <Button onClick={() => close(true)}>{t("Yes")}</Button>
          <Button onClick={() => close()}>{t("No")}</Button>
        </>
      }
      testId="dialog-punch-confirmation"
      message
    >
      <DialogContentText sx={{ color: "text.primary" }}>{t(question)}</DialogContentText>
    </StackDialog>
  );
}

/** A titled notice, texts already translated; "OK" closes it with true, so a caller can tell it from a tap outside. */
function OkDialog({ title, text, testId }: { title: string; text: string; testId: string }) {
  const { t } = useTranslation();
  const { close } = useEntry();
  return (
    <StackDialog title={title} actions={<Button onClick={() => close(true)}>{t("OK")}</Button>} testId={testId} message>
      <DialogContentText sx={{ color: "text.primary" }}>{text}</DialogContentText>
    </StackDialog>
  );
}

/** Only "OK" opens a new punch screen. */
export function PunchSuccess() {
  const { t } = useTranslation();
  return <OkDialog title={t("Success")} text={t("Attendance Marked Successfully")} testId="dialog-punch-success" />;
}

export function GpsOff() {
  const { t } = useTranslation();
  return <OkDialog title={t("GPS Off")} text={t("To continue,turn on GPS")} testId="dialog-gps-off" />;
}
