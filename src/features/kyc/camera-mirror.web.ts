const STYLE_ID = 'zefa-camera-mirror';

/**
 * The browser's camera view flips its preview whenever the stream does not say it comes from a
 * back camera, which a laptop's camera or a phone browser's often does not: a KTP then reads
 * backwards on screen while the photo taken is the right way round. The app says instead: the
 * frame around the view carries the wanted mirroring and these rules hold the preview to it.
 */
const RULES = `
[data-camera-mirror="off"] video { transform: none !important; }
[data-camera-mirror="on"] video { transform: scaleX(-1) !important; }
`;

function installRules(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}

/** The attribute of the camera's frame that sets its preview's mirroring. */
export function mirrorProps(mirror: boolean): { dataSet: { cameraMirror: 'on' | 'off' } } {
  installRules();
  return { dataSet: { cameraMirror: mirror ? 'on' : 'off' } };
}
