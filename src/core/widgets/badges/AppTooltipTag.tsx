import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { AppTag, type AppTagProps } from './AppTag';

/** How long a tooltip opened by a touch stays up after the finger lifts. */
const TOUCH_HOLD_MS = 4000;

export interface AppTooltipTagProps extends AppTagProps {
  /** The explanation shown over the tag; an empty text shows the plain tag. */
  tooltip: string;
}

/**
 * A tag that explains itself: its tooltip opens on hover, on keyboard focus
 * and, on a phone, at a touch, and stays a few seconds after the finger lifts.
 */
export function AppTooltipTag({ tooltip, ...tag }: AppTooltipTagProps) {
  if (tooltip === '') return <AppTag {...tag} />;
  return (
    <Tooltip title={tooltip} enterTouchDelay={0} leaveTouchDelay={TOUCH_HOLD_MS}>
      <Box component="span" tabIndex={0} sx={{ display: 'inline-flex', maxWidth: '100%', minWidth: 0, borderRadius: '4px' }}>
        <AppTag {...tag} />
      </Box>
    </Tooltip>
  );
}
