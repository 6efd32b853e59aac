import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, Button, Divider, IconButton } from "@mui/material";
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { onLeadingTap, Scaffold } from "../../ui/Scaffold";
import { type Locale, setLocale } from "../i18n";

/** The languages in the order shown; the labels are fixed texts, tabs included. */
export const LANGUAGES: readonly { label: string; locale: Locale }[] = [
  { label: "En-\t\t English", locale: "en_EN" },
  { label: "हि -\t हिंदी\t ", locale: "hi_HI" },
  { label: "म -\t मराठी", locale: "mr_MR" },
];

/** Switches every translated text between English, Hindi and Marathi, at once and for later runs. */
export function Language_select() {
  const { t } = useTranslation();
  const nav = useNavigator();

  const choose = (locale: Locale) => {
    // Also for the language in force: the tap still wins over an earlier choice whose file is loading.
    setLocale(locale).catch((e: unknown) => {
      console.log(`language not changed: ${e instanceof Error ? e.message : String(e)}`);
    });
  };

  return (
    <Scaffold
      title={t("Select Language")}
      leading={
        <IconButton
          edge="start"
          color="inherit"
          aria-label="back"
          onClick={onLeadingTap(() => nav.pushNamed("/dashboard"))}
        >
          <ArrowBackIcon />
        </IconButton>
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {LANGUAGES.map(({ label, locale }) => (
          <Fragment key={locale}>
            <Button
              variant="text"
              color="inherit"
              onClick={() => choose(locale)}
              sx={{ width: 400, maxWidth: "100%", height: 60, fontSize: 20, fontWeight: "bold", textTransform: "none" }}
            >
              <Box component="span" sx={{ whiteSpace: "pre" }}>
                {label}
              </Box>
            </Button>
            <Divider flexItem />
          </Fragment>
        ))}
        <Box sx={{ height: 30 }} />
      </Box>
    </Scaffold>
  );
}
