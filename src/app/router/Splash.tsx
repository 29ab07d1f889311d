/*
 * Draws a full-window layer with one inline SVG whose moving parts are driven entirely by CSS.
 * Three keyframe sets are attached through the class names `capsule`, `shine` and `spark`, all on
 * a 2.8 s cycle. The component has no props, state or timer, so whoever renders it decides how
 * long it stays.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/**
 * The line between the capsule's halves repeats this colour as a literal and does not follow a
 * change made here.
 */
export const SPLASH_BACKGROUND = '#11111f';

/**
 * Sways 4 degrees either side of -30. The tilt exists only in these keyframes, so with reduced
 * motion the capsule lies level.
 */
const float = keyframes`
  0%, 100% { transform: translateY(-5px) rotate(-34deg); }
  50% { transform: translateY(5px) rotate(-26deg); }
`;

/**
 * Like the other two sets, it starts and ends on the same values, so the endless loop has no jump.
 */
const shine = keyframes`
  0%, 100% { opacity: 0.15; }
  50% { opacity: 0.55; }
`;

/**
 * Delays of 0.9 s and 1.8 s, about a third of the cycle apart, make the sparks rise in turn.
 * `nth-of-type` counts sibling circles, so their order matters.
 */
const drift = keyframes`
  0%, 100% { transform: translateY(0); opacity: 0.35; }
  50% { transform: translateY(-8px); opacity: 0.9; }
`;

/** The start-up screen: the app's capsule, gently floating, over the launch colour. */
export function Splash() {
  // The two halves meet at x = 120 and are cut by one clip shape; its radius of 25 is half its
  // height of 50, which rounds the ends. Gradient and clip ids are document-wide, hence their long
  // prefix.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: SPLASH_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="svg"
        role="img"
        aria-label="Corvila"
        viewBox="0 0 240 240"
        preserveAspectRatio="xMidYMid slice"
        sx={{
          width: '90vw',
          aspectRatio: '1 / 1',
          maxHeight: '90vh',
          display: 'block',
          '& .capsule': {
            transformBox: 'fill-box',
            transformOrigin: 'center',
            animation: `${float} 2.8s ease-in-out infinite`,
          },
          '& .shine': { animation: `${shine} 2.8s ease-in-out infinite` },
          '& .spark': {
            transformBox: 'fill-box',
            transformOrigin: 'center',
            animation: `${drift} 2.8s ease-in-out infinite`,
          },
          '& .spark:nth-of-type(2)': { animationDelay: '0.9s' },
          '& .spark:nth-of-type(3)': { animationDelay: '1.8s' },
          '@media (prefers-reduced-motion: reduce)': {
            '& .capsule, & .shine, & .spark': { animation: 'none' },
          },
        }}
      >
        <defs>
          <linearGradient id="corvila-splash-left" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#3fd0bd" />
            <stop offset="1" stopColor="#18aa99" />
          </linearGradient>
          <linearGradient id="corvila-splash-right" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#f4f6f8" />
            <stop offset="1" stopColor="#c9d6dc" />
          </linearGradient>
          <clipPath id="corvila-splash-body">
            <rect x="40" y="95" width="160" height="50" rx="25" />
          </clipPath>
        </defs>
        <g>
          <circle className="spark" cx="62" cy="62" r="4" fill="#6898ab" />
          <circle className="spark" cx="184" cy="54" r="3" fill="#18aa99" />
          <circle className="spark" cx="176" cy="188" r="5" fill="#6898ab" />
        </g>
        <g className="capsule">
          <g clipPath="url(#corvila-splash-body)">
            <rect x="40" y="95" width="80" height="50" fill="url(#corvila-splash-left)" />
            <rect x="120" y="95" width="80" height="50" fill="url(#corvila-splash-right)" />
            <rect className="shine" x="52" y="103" width="136" height="9" rx="4.5" fill="#ffffff" />
          </g>
          <line
            x1="120"
            y1="95"
            x2="120"
            y2="145"
            stroke="#11111f"
            strokeOpacity="0.25"
            strokeWidth="2"
          />
        </g>
      </Box>
    </Box>
  );
}
