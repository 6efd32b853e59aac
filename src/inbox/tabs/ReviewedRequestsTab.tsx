import { Box, List } from "@mui/material";
import { useRef, useState } from "react";
import { call } from "@/core/api/endpoint";
import { isObject, member } from "@/core/json";
import { session } from "@/core/session";
import { FoldingCube } from "../../ui/FoldingCube";
import { Singleton } from "../../ui/Singleton";
import { useOnOpen } from "../../ui/useOnOpen";
import { reviewedList } from "../inboxApi";

export const REVIEWED_FAILED = "The list could not be loaded. Please try again.";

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

  const inboxListApi = async () => {
    token.current = session.accessToken();
    let failure: unknown = REVIEWED_FAILED;
    const outcome = await call(reviewedList, { employee_id: userId.current });
    if (!life.alive()) return;
    if (outcome.kind === "answered") {
      const res = outcome.value;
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
    } else {
      console.log(`erros : - ${outcome.kind}`);
    }
    setLoading(false);
    void Singleton.showmsg("Message", failure);
  };

  // Loads once each time the tab comes into view.
  const life = useOnOpen(() => {
    sharedData();
    void inboxListApi();
  });

  if (loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <FoldingCube size={50} />
      </Box>
    );
  }
  return <List aria-label={what} />;
}
