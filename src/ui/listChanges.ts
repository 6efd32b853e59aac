/**
 * Counts the writes of this run that change what the service's lists hold: a decision on a request takes it off
 * the pending list. A list that still shows the request is out of date: the decided request stands in it, and the
 * service's next page, counted from the list's changed start, would skip a row.
 */
let count = 0;

export function noteListChange(): void {
  count += 1;
}

export function listChanges(): number {
  return count;
}
