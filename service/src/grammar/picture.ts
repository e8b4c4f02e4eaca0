// A grammar group's picture, drawn from its two colours: no text, so no frame crops a word.
import type { StandInGroup } from './index';

export function groupPictureSvg(group: StandInGroup): string {
  const [ground, accent] = group.colours;
  // Each group turns its cards a little differently, so neighbouring pictures differ.
  const tilt = ((group.id * 7) % 11) - 5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="${ground}"/>
<circle cx="206" cy="28" r="46" fill="${accent}" opacity="0.25"/>
<circle cx="26" cy="160" r="38" fill="${accent}" opacity="0.2"/>
<g transform="rotate(${tilt} 120 92)">
<rect x="58" y="46" width="124" height="88" rx="10" fill="${accent}" opacity="0.45"/>
<rect x="50" y="38" width="124" height="88" rx="10" fill="#fff"/>
<rect x="64" y="54" width="62" height="8" rx="4" fill="${ground}" opacity="0.8"/>
<rect x="64" y="70" width="92" height="6" rx="3" fill="${ground}" opacity="0.35"/>
<rect x="64" y="82" width="80" height="6" rx="3" fill="${ground}" opacity="0.35"/>
<circle cx="150" cy="106" r="13" fill="${ground}"/>
<path d="M146 99.5v13l10-6.5z" fill="#fff"/>
</g>
</svg>
`;
}
