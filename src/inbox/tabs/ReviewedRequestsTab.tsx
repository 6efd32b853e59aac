import { Box, List } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { isObject, member } from "@/core/json";
import { session } from "@/core/session";
import { request } from "../../platform/http";
import { FoldingCube } from "../../ui/FoldingCube";
import { Singleton } from "../../ui/Singleton";

export const REVIEWED_PATH = "inbox/v1/inboxlist/approved";
export const REVIEWED_FAILED = "The list could not be loaded. Please try again.";

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const hasText = (v: unknown) => v !== undefined && v !== null && v !== "" && !(Array.isArray(v) && v.length === 0);

/**
 * A tab that fetches the requests the user has reviewed and lists none of them: after a reply it says "No
 * data available" over an empty page. The Expired and Cancelled tabs are both this tab.
 */
export function ReviewedRequestsTab({ what }: { what: string }) {
  const userId = useRef<string | null>(null);
  const token = useRef<string | null>(null);
  const result = useRef<unknown>([]);
  const [loading, setLoading] = useState(true);

  const sharedData = () => {
    userId.current = session.userId();
  };

  const inboxListApi = async (alive: () => boolean) => {
    token.current = session.accessToken();
    let failure: unknown = REVIEWED_FAILED;
    try {
      const res = await request({
        method: "GET",
        url: REVIEWED_PATH,
        query: { employee_id: userId.current },
        headers: { "Content-Type": "application/json", authorization: `Bearer ${token.current ?? ""}` },
      });
      if (!alive()) return;
      const reply = res.isJson && isObject(res.json) ? res.json : null;
      if (res.status === 200 && reply) {
        result.current = member(reply, "result");
        setLoading(false);
        void Singleton.showmsg("Message", "No data available");
        return;
      }
      console.log(`${what}: HTTP ${res.status}`);
      const errors = reply ? member(reply, "errors") : undefined;
      if (hasText(errors)) failure = errors;
    } catch (e) {
      console.log(`erros : - ${errorText(e)}`);
    }
    if (!alive()) return;
    setLoading(false);
    void Singleton.showmsg("Message", failure);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once each time the tab comes into view
  useEffect(() => {
    let alive = true;
    sharedData();
    void inboxListApi(() => alive);
    return () => {
      alive = false;
    };
  }, []);

  if (loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <FoldingCube size={50} />
      </Box>
    );
  }
  return <List aria-label={what} />;
}
