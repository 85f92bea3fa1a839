// A certification step's hold on the form: the form itself, made by step 1 and handed on as the
// very same object (each step writes into it, step 3 sends it), and what this step shows of it.
import { useState } from 'react';
import type { CheckParams } from './params';

export interface CheckForm {
  /** the shared form: handed to the next step and sent */
  form: CheckParams;
  /** the form as this step last filled it, for drawing */
  shown: CheckParams;
  /** Writes into the form and shows what it holds now. */
  fill(write: (form: CheckParams) => void): void;
}

/** A page opened without a form starts an empty one. */
export function useCheckForm(given?: CheckParams): CheckForm {
  const [form] = useState<CheckParams>(() => given ?? {});
  const [shown, setShown] = useState<CheckParams>(() => ({ ...form }));
  return {
    form,
    shown,
    fill: (write) => {
      write(form);
      setShown({ ...form });
    },
  };
}
