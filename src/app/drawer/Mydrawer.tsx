export function Mydrawer(_props: { close: () => void }) {
  return null;
}
