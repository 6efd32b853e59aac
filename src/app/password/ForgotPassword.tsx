import PersonIcon from "@mui/icons-material/Person";
import { Box, Button, InputAdornment, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { type PreferenceStore, preferences } from "@/platform/preferences";
import { EntryLayout, ProductLogo, TenantLogo } from "@/ui/EntryLayout";
import { FoldingCube } from "@/ui/FoldingCube";
import { type FailureTexts, NO_REPLY, showFailure, UNREADABLE } from "@/ui/failure";
import { fieldError } from "@/ui/forms/fieldError";
import { AS_TYPED, EnterForm } from "@/ui/forms/keyboard";
import { Singleton } from "@/ui/Singleton";
import { messageText } from "@/ui/text";
import { useOnOpen } from "@/ui/useOnOpen";
import { forgetPassword } from "../authApi";
import { forgetPasswordBody } from "./ForgetPasswordModel";

const FORM_SX = { display: "flex", flexDirection: "column", alignItems: "center", width: "100%" } as const;

const RESET_FAILED: FailureTexts = {
  title: "Invalid username",
  noVerdictTitle: "Message",
  noReply: NO_REPLY,
  unreadable: UNREADABLE,
  refused: (errors) => messageText(errors),
};

/** Asks the service, under the stored tenant, to send a new password to the account's e-mail and mobile. */
export function ForgotPassword() {
  const entry = useEntry();
  const [user, setUser] = useState("");
  const [fieldEmpty, setFieldEmpty] = useState(false);
  const [logoLink, setLogoLink] = useState("");
  const [loading, setLoading] = useState(false);
  const store = useRef<PreferenceStore | null>(null);
  const tenantOrigin = useRef<string | null>(null);
  // Two presses in the same moment find the flag set, before the spinner is drawn.
  const sending = useRef(false);

  const getName = async () => {
    const prefs = preferences();
    store.current = prefs;
    tenantOrigin.current = prefs.getString("domainUrl");
    setLogoLink(prefs.getString("domainImgUrl") ?? "");
  };

  useOnOpen(() => void getName());

  const handleSignIn = async () => {
    setLoading(true);
  };

  const postApi = async (username: string) => {
    const outcome = await call(forgetPassword, { ...forgetPasswordBody(username), origin: tenantOrigin.current });
    sending.current = false;
    setLoading(false);
    if (outcome.kind === "answered") {
      entry.close();
      void Singleton.showmsg("Password Sent", "Please Check Your Email and Mobile For new Password");
      return;
    }
    if (outcome.kind !== "refused") console.log(`reset request: ${outcome.kind}`);
    void showFailure(outcome, RESET_FAILED);
  };

  const onSubmit = () => {
    void Singleton.checkInternetConnectivity();
    if (user === "") {
      setFieldEmpty(true);
      return;
    }
    setFieldEmpty(false);
    if (sending.current) return;
    sending.current = true;
    void handleSignIn();
    void postApi(user);
  };

  return (
    <EntryLayout>
      <TenantLogo link={logoLink} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: "bold", mt: 4 }}>
        Forgot Password
      </Typography>
      <Typography sx={{ mt: 1, mb: 3, textAlign: "center" }}>
        Enter Email/Mobile to send OTP to reset password
      </Typography>
      <EnterForm onSubmit={onSubmit} sx={FORM_SX}>
        <TextField
          label="Email/Mobile"
          placeholder="Enter Email/Mobile"
          value={user}
          onChange={(e) => setUser(e.target.value)}
          error={fieldEmpty}
          helperText={fieldError(fieldEmpty && "Field Can't Be Empty")}
          fullWidth
          sx={{ maxWidth: 420, bgcolor: "rgba(255,255,255,0.85)" }}
          slotProps={{
            htmlInput: {
              ...AS_TYPED,
              name: "username",
              autoComplete: "username",
              inputMode: "email",
              enterKeyHint: "go",
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {loading ? (
          <FoldingCube />
        ) : (
          <Button type="submit" variant="contained" sx={{ mt: 3, minWidth: 160 }}>
            Submit
          </Button>
        )}
      </EnterForm>
      <Box sx={{ flexGrow: 1, minHeight: 32 }} />
      <ProductLogo width={140} />
    </EntryLayout>
  );
}
