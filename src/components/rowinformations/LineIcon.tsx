/**
 * An Ionicons icon drawn as plain SVG in the page, lighter than Ionic's icon element, of which a
 * screenful of cards holds dozens. `icon` is one of the package's own SVG data addresses.
 */
export function LineIcon({ icon }: { icon: string }) {
  return <span className="line-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}

function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1);
}
