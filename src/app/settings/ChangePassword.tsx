import CheckIcon from "@mui/icons-material/Check";
import LockIcon from "@mui/icons-material/Lock";
import { Box, Button, IconButton, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { endSession, rememberChangedPassword, session } from "@/core/session";
import { preferences } from "@/platform/preferences";
import { assetUrl, PRODUCT_LOGO } from "@/ui/EntryLayout";
import { FoldingCube } from "@/ui/FoldingCube";
import { NO_REPLY, showFailure, UNREADABLE } from "@/ui/failure";
import { EnterForm } from "@/ui/forms/keyboard";
import { Scaffold } from "@/ui/Scaffold";
import { Singleton } from "@/ui/Singleton";
import { changePassword } from "../authApi";
import { AppTheme, themeManager, themeRoles } from "../theme/ThemeManager";
import { changePasswordBody } from "./ChangePasswordModel";
import { failureTitle, NOT_CHANGED, passwordInputProblem } from "./changePasswordRules";

/** The colour buttons, in the order shown (not the order of the members). */
export const THEME_BUTTONS = [AppTheme.Red, AppTheme.blue, AppTheme.Orange, AppTheme.LightGreen] as const;

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /** The key the service reads it under. */
  name: string;
  /** The password manager's hint: the password in force, or the one that replaces it. */
  autoComplete: "current-password" | "new-password";
}

function PasswordField({ label, value, onChange, name, autoComplete }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      type="password"
      name={name}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A section's heading and the line that says what to do in it. */
function SectionHead({ title, hint }: { title: string; hint: string }) {
  return (
    <Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: "bold" }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 300 }}>
        {hint}
      </Typography>
    </Box>
  );
}

/** Settings: the colour theme, and a password change with the service that ends at sign-in. */
export function ChangePassword() {
  const nav = useNavigator();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  // Not read back from the theme in force: no button is marked when the screen opens.
  const [chosen, setChosen] = useState<AppTheme | null>(null);
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  const chooseTheme = (member: AppTheme) => {
    setChosen(member);
    void themeManager().setTheme(member);
  };

  const handleSignIn = () => {
    setLoading(true);
  };

  const passwordApi = async (oldText: string, newText: string, confirmText: string) => {
    const outcome = await call(changePassword, {
      body: changePasswordBody(oldText, newText, confirmText),
      origin: session.tenantOrigin(),
    });
    sending.current = false;
    if (outcome.kind !== "answered") {
      if (outcome.kind !== "refused") console.log(`credential change: ${outcome.kind}`);
      setLoading(false);
      void showFailure(outcome, {
        title: failureTitle(newText, confirmText),
        noReply: NO_REPLY,
        unreadable: UNREADABLE,
        refused: (message) => (typeof message === "string" ? message : NOT_CHANGED),
      });
      return;
    }
    void preferences().setBool("login", false);
    setLoading(false);
    // Removed, not left false: the next start then opens sign-in. The old tokens go with it.
    endSession();
    void rememberChangedPassword(newText);
    nav.clearAndPushNamed("/login");
    void Singleton.showmsg("Successfull", "Password changed successfully");
  };

  const onSubmit = () => {
    const problem = passwordInputProblem(oldPassword, newPassword, confirmPassword);
    if (problem) {
      void Singleton.showmsg(problem.title, problem.message);
      return;
    }
    // Two presses in the same moment find the flag set, before the spinner is drawn: a second change would
    // be refused with the old password, after the first one succeeded.
    if (sending.current) return;
    sending.current = true;
    handleSignIn();
    void passwordApi(oldPassword, newPassword, confirmPassword);
  };

  return (
    <Scaffold
      title={
        <Box component="span" sx={{ display: "block", textAlign: "center" }}>
          Setting
        </Box>
      }
      drawer
      // Balances the menu button so the title stands in the middle.
      actions={<Box sx={{ width: 40 }} />}
    >
      <Stack spacing={2} sx={{ p: 2, overflowY: "auto", flexGrow: 1 }}>
        <SectionHead title="Change Theme" hint="Choose any one of following color theme" />
        <Stack direction="row" spacing={2}>
          {THEME_BUTTONS.map((member) => {
            const colour = themeRoles(member).primary;
            return (
              <IconButton
                key={member}
                aria-label={AppTheme[member]}
                aria-pressed={chosen === member}
                onClick={() => chooseTheme(member)}
                sx={{ width: 40, height: 40, bgcolor: colour, "&:hover": { bgcolor: colour } }}
              >
                {chosen === member && <CheckIcon sx={{ color: "#fff" }} />}
              </IconButton>
            );
          })}
        </Stack>
        {/* A form, so the keyboard's Go sends it and a password manager sees the change it makes. */}
        <EnterForm onSubmit={onSubmit} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <SectionHead title="Change Password" hint="Enter Old Password to Create New Password" />
          <PasswordField
            label="Enter Old Password"
            value={oldPassword}
            onChange={setOldPassword}
            name="old_password"
            autoComplete="current-password"
          />
          <PasswordField
            label="New Password"
            value={newPassword}
            onChange={setNewPassword}
            name="new_password"
            autoComplete="new-password"
          />
          <PasswordField
            label="Confirm Password"
            value={confirmPassword}
            onChange={setConfirmPassword}
            name="confirm_password"
            autoComplete="new-password"
          />
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            {loading ? (
              <FoldingCube />
            ) : (
              <Button type="submit" variant="contained" sx={{ color: "#fff", minWidth: 160 }}>
                Submit
              </Button>
            )}
          </Box>
        </EnterForm>
        <Box sx={{ flexGrow: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Box
            component="img"
            src={assetUrl(PRODUCT_LOGO)}
            alt="Quilvane"
            sx={{ width: 90, height: 60, objectFit: "contain" }}
          />
        </Box>
      </Stack>
    </Scaffold>
  );
}
