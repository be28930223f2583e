// An icon of the toolkit's icon set drawn as plain inline SVG: no custom
// element to define, no image to decode, so it costs nothing on the first screen.
const PREFIX = 'data:image/svg+xml;utf8,';

const markup = new Map<string, { __html: string }>();

function svgOf(icon: string): { __html: string } {
  let m = markup.get(icon);
  if (!m) {
    const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : decodeURIComponent(icon.split(',')[1] ?? '');
    // the set's own markup, fixed at build time; it carries no script
    m = { __html: svg.replace('<svg ', '<svg aria-hidden="true" focusable="false" ') };
    markup.set(icon, m);
  }
  return m;
}

/** The same picture as markup, for a layer drawn by the toolkit. */
export function iconMarkup(icon: string, className: string): string {
  return `<span class="orv-icon ${className}" aria-hidden="true">${svgOf(icon).__html}</span>`;
}

export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `orv-icon ${className}` : 'orv-icon'}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own SVG markup, bundled with the app
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  );
}
