// The browsers the web build serves take every property that the app's styles
// use without a vendor prefix, except Safari's user-select, which still wants
// one. This stands in for the full prefixer and its tables.
export default function prefixStyles(style) {
  if (style.userSelect != null) style.WebkitUserSelect = style.userSelect;
  return style;
}
