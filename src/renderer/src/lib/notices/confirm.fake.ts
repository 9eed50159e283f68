// A confirm port that answers at once and keeps the questions asked.
import { setConfirmPort } from "./confirm";

export interface FakeConfirm {
  asked: string[];
  answer: boolean;
}

export function installFakeConfirm(answer = true): FakeConfirm {
  const fake: FakeConfirm = { asked: [], answer };
  setConfirmPort((question) => {
    fake.asked.push(question);
    return Promise.resolve(fake.answer);
  });
  return fake;
}
