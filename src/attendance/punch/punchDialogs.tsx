import { Button, DialogContentText } from "@mui/material";
import { useTranslation } from "react-i18next";
import { useEntry } from "../../app/navigation/NavigatorHost";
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
    >
      <DialogContentText sx={{ color: "text.primary" }}>{t(question)}</DialogContentText>
    </StackDialog>
  );
}

/** "OK" closes with true, so only it opens a new punch screen. */
export function PunchSuccess() {
  const { t } = useTranslation();
  const { close } = useEntry();
  return (
    <StackDialog
      title={t("Success")}
      actions={<Button onClick={() => close(true)}>{t("OK")}</Button>}
      testId="dialog-punch-success"
    >
      <DialogContentText sx={{ color: "text.primary" }}>{t("Attendance Marked Successfully")}</DialogContentText>
    </StackDialog>
  );
}

export function GpsOff() {
  const { t } = useTranslation();
  const { close } = useEntry();
  return (
    <StackDialog
      title={t("GPS Off")}
      actions={<Button onClick={() => close(true)}>{t("OK")}</Button>}
      testId="dialog-gps-off"
    >
      <DialogContentText sx={{ color: "text.primary" }}>{t("To continue,turn on GPS")}</DialogContentText>
    </StackDialog>
  );
}
