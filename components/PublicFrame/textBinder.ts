import type { Dispatch, SetStateAction } from "react";

/**
 * Ties text entries to the fields of a public form's state: `text("nama")` gives the
 * name, value and change handler to spread onto an <input> or <textarea>.
 */
export function textBinder<F extends { [K in keyof F]: string }>(fields: F, setFields: Dispatch<SetStateAction<F>>) {
  return <K extends keyof F & string>(name: K) => ({
    name,
    value: fields[name],
    onChange: (event: { target: { value: string } }) => setFields((current) => ({ ...current, [name]: event.target.value })),
  });
}
