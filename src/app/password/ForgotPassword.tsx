import PersonIcon from "@mui/icons-material/Person";
import { Box, Button, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useEntry } from "@/core/navigation/NavigatorHost";
import { NetworkError, request } from "../../platform/http";
import { type PreferenceStore, preferences } from "../../platform/preferences";
import { EntryLayout, ProductLogo, TenantLogo } from "../../ui/EntryLayout";
import { FoldingCube } from "../../ui/FoldingCube";
import { Singleton } from "../../ui/Singleton";
import { forgetPasswordBody, readForgetPasswordReply } from "./ForgetPasswordModel";

const NO_REPLY = "Could not reach the service. Please try again.";
const UNREADABLE = "The service sent a reply that could not be read. Please try again.";

/** Asks the service, under the stored tenant, to send a new password to the account's e-mail and mobile. */
export function ForgotPassword() {
  const entry = useEntry();
  const [user, setUser] = useState("");
  const [fieldEmpty, setFieldEmpty] = useState(false);
  const [logoLink, setLogoLink] = useState("");
  const [loading, setLoading] = useState(false);
  const store = useRef<PreferenceStore | null>(null);
  const tenantOrigin = useRef<string | null>(null);

  const getName = async () => {
    const prefs = preferences();
    store.current = prefs;
    tenantOrigin.current = prefs.getString("domainUrl");
    setLogoLink(prefs.getString("domainImgUrl") ?? "");
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening steps run once, when the screen opens
  useEffect(() => {
    void getName();
  }, []);

  const handleSignIn = async () => {
    setLoading(true);
  };

  const postApi = async (username: string) => {
    try {
      const origin = tenantOrigin.current;
      const res = await request({
        method: "POST",
        url: "auth/v1/forget-password",
        headers: { "Content-Type": "application/json", ...(origin !== null ? { origin } : {}) },
        json: forgetPasswordBody(username),
      });
      const reply = res.isJson ? readForgetPasswordReply(res.json) : null;
      setLoading(false);
      if (!reply) {
        console.log(`reset request: the reply (HTTP ${res.status}) could not be read`);
        void Singleton.showmsg("Invalid username", UNREADABLE);
        return;
      }
      if (res.status === 200 && reply.status) {
        entry.close();
        void Singleton.showmsg("Password Sent", "Please Check Your Email and Mobile For new Password");
        return;
      }
      void Singleton.showmsg("Invalid username", reply.errors);
    } catch (e) {
      console.log(`reset request failed: ${e instanceof Error ? e.message : String(e)}`);
      setLoading(false);
      void Singleton.showmsg("Invalid username", e instanceof NetworkError ? NO_REPLY : UNREADABLE);
    }
  };

  const onSubmit = () => {
    void Singleton.checkInternetConnectivity();
    if (user === "") {
      setFieldEmpty(true);
      return;
    }
    setFieldEmpty(false);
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
      <TextField
        label="Email/Mobile"
        placeholder="Enter Email/Mobile"
        value={user}
        onChange={(e) => setUser(e.target.value)}
        error={fieldEmpty}
        helperText={fieldEmpty ? "Field Can't Be Empty" : undefined}
        fullWidth
        sx={{ maxWidth: 420, bgcolor: "rgba(255,255,255,0.85)" }}
        slotProps={{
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
        <Button variant="contained" onClick={onSubmit} sx={{ mt: 3, minWidth: 160 }}>
          Submit
        </Button>
      )}
      <Box sx={{ flexGrow: 1, minHeight: 32 }} />
      <ProductLogo width={140} />
    </EntryLayout>
  );
}
