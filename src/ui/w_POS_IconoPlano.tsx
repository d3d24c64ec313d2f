import './iconoPlano.css';

// An Ionicons outline icon draws its strokes through classes that only ion-icon's own stylesheet
// defines; as a mask the SVG stands alone, so it carries those rules itself.
const REGLAS = encodeURIComponent(
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>',
);
const mascaras = new Map<string, string>();

/** The CSS mask of an Ionicons icon (its `data:` address), made once per icon. */
export function m_mascaraIcono(icono: string): string {
  let m = mascaras.get(icono);
  if (m === undefined) {
    const fin = icono.indexOf('>', icono.indexOf('<svg'));
    m = `url("${fin < 0 ? icono : icono.slice(0, fin + 1) + REGLAS + icono.slice(fin + 1)}")`;
    mascaras.set(icono, m);
  }
  return m;
}

/**
 * An Ionicons icon as plain markup: a box painted in the text colour through the icon's shape. No
 * custom element, shadow root or stylesheet of its own, for what is drawn many times or on every
 * keystroke (a ticket's lines); 1em square like ion-icon.
 */
export function w_POS_IconoPlano({
  icono,
  className,
}: {
  readonly icono: string;
  readonly className?: string;
}) {
  return (
    <span
      className={className ? `pos-icono-plano ${className}` : 'pos-icono-plano'}
      style={{ maskImage: m_mascaraIcono(icono) }}
      aria-hidden="true"
    />
  );
}
