import { Scaffold } from "../../ui/Scaffold";

/** Registered under its route; the page has no content. */
export function Employe_directory() {
  return <Scaffold title="Employee Directory" />;
}
