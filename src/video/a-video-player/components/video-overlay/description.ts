// The overlay's description: whole up to 42 UTF-16 units, else cut with
// "..." and an expand text, or whole with a collapse text.
export const DESCRIPTION_LIMIT = 42;

export interface DescriptionView {
  text: string;
  /** " 展开" or " 收起" after the text; none for a short one. */
  toggle: string;
  /** A tap on the text expands or collapses it. */
  foldable: boolean;
}

export function descriptionView(content: string, expanded: boolean): DescriptionView | null {
  if (!content) return null;
  if (content.length <= DESCRIPTION_LIMIT) return { text: content, toggle: '', foldable: false };
  return expanded
    ? { text: content, toggle: ' 收起', foldable: true }
    : { text: `${content.slice(0, DESCRIPTION_LIMIT)}...`, toggle: ' 展开', foldable: true };
}
