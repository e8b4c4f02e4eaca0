// The account forms' text inputs name the field they fill in `data-key`: one input handler per form.

/** An input's value goes to the form field its `data-key` names; an input naming no listed field is ignored. */
export function keyedInput<K extends string>(
  form: Record<K, string>,
  keys: readonly K[],
): (ev: Event) => void {
  return (ev) => {
    const input = ev.target as HTMLInputElement;
    const key = input.dataset.key as K | undefined;
    if (key && keys.includes(key)) form[key] = input.value;
  };
}
