// Yes-or-no questions as data code asks them. The component layer installs the dialog that asks;
// with none installed the answer is no, so nothing irreversible happens unasked.
export type ConfirmPort = (question: string) => Promise<boolean>;

let port: ConfirmPort | null = null;

export function setConfirmPort(next: ConfirmPort | null): void {
  port = next;
}

/** Asks the question with an "OK" and a "Cancel" button; true only for "OK". */
export function confirm(question: string): Promise<boolean> {
  return port ? port(question) : Promise.resolve(false);
}
