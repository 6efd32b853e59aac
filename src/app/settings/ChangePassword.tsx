import CheckIcon from "@mui/icons-material/Check";
import LockIcon from "@mui/icons-material/Lock";
import { Box, Button, IconButton, InputAdornment, Stack, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "@/core/navigation/NavigatorHost";
import { session } from "@/core/session";
import { NetworkError, request } from "../../platform/http";
import { preferences } from "../../platform/preferences";
import { assetUrl, PRODUCT_LOGO } from "../../ui/EntryLayout";
import { FoldingCube } from "../../ui/FoldingCube";
import { Scaffold } from "../../ui/Scaffold";
import { Singleton } from "../../ui/Singleton";
import { AppTheme, themeManager, themeRoles } from "../theme/ThemeManager";
import { changePasswordBody, readChangePasswordReply } from "./ChangePasswordModel";
import { failureTitle, NO_REPLY, NOT_CHANGED, passwordInputProblem, UNREADABLE } from "./changePasswordRules";

/** The colour buttons, in the order shown (not the order of the members). */
export const THEME_BUTTONS = [AppTheme.Red, AppTheme.blue, AppTheme.Orange, AppTheme.LightGreen] as const;

function PasswordField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <TextField
      label={label}
      type="password"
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

/** Settings: the colour theme, and a password change with the service that ends at sign-in. */
export function ChangePassword() {
  const nav = useNavigator();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  // Not read back from the theme in force: no button is marked when the screen opens.
  const [chosen, setChosen] = useState<AppTheme | null>(null);
  const [loading, setLoading] = useState(false);

  const chooseTheme = (member: AppTheme) => {
    setChosen(member);
    void themeManager().setTheme(member);
  };

  const handleSignIn = () => {
    setLoading(true);
  };

  const passwordApi = async (oldText: string, newText: string, confirmText: string) => {
    const fail = (message: string) => {
      setLoading(false);
      void Singleton.showmsg(failureTitle(newText, confirmText), message);
    };
    try {
      const origin = session.tenantOrigin();
      const res = await request({
        method: "POST",
        url: "auth/v1/change-password",
        headers: {
          Authorization: `Bearer ${session.accessToken() ?? ""}`,
          "Content-Type": "application/json",
          ...(origin !== null ? { origin } : {}),
        },
        json: changePasswordBody(oldText, newText, confirmText),
      });
      const reply = res.isJson ? readChangePasswordReply(res.json) : null;
      if (!reply) {
        console.log(`credential change: the reply (HTTP ${res.status}) could not be read`);
        fail(UNREADABLE);
        return;
      }
      if (res.status !== 200 || !reply.status) {
        fail(reply.message ?? NOT_CHANGED);
        return;
      }
      const prefs = preferences();
      void prefs.setBool("login", false);
      setLoading(false);
      // Removed, not left false: the next start then opens sign-in.
      void prefs.remove("login");
      nav.clearAndPushNamed("/login");
      void Singleton.showmsg("Successfull", "Password changed successfully");
    } catch (e) {
      console.log(`credential change failed: ${e instanceof Error ? e.message : String(e)}`);
      fail(e instanceof NetworkError ? NO_REPLY : UNREADABLE);
    }
  };

  const onSubmit = () => {
    const problem = passwordInputProblem(oldPassword, newPassword, confirmPassword);
    if (problem) {
      void Singleton.showmsg(problem.title, problem.message);
      return;
    }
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
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: "bold" }}>
            Change Theme
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 300 }}>
            Choose any one of following color theme
          </Typography>
        </Box>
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
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: "bold" }}>
            Change Password
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 300 }}>
            Enter Old Password to Create New Password
          </Typography>
        </Box>
        <PasswordField label="Enter Old Password" value={oldPassword} onChange={setOldPassword} />
        <PasswordField label="New Password" value={newPassword} onChange={setNewPassword} />
        <PasswordField label="Confirm Password" value={confirmPassword} onChange={setConfirmPassword} />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {loading ? (
            <FoldingCube />
          ) : (
            <Button variant="contained" onClick={onSubmit} sx={{ color: "#fff", minWidth: 160 }}>
              Submit
            </Button>
          )}
        </Box>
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
