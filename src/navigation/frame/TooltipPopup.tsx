// The toolkit's tooltip, in a chunk of its own (see Tooltip.tsx). The kit
// wrapper decides when it shows; this draws it at the control, as the
// toolkit's own tooltip would have.
import MuiTooltip from '@mui/material/Tooltip';

export interface TooltipPopupProps {
  readonly title: string;
  readonly anchor: HTMLElement;
  readonly open: boolean;
}

export function TooltipPopup({ title, anchor, open }: TooltipPopupProps) {
  return (
    <MuiTooltip
      title={title}
      open={open}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: anchor } }}
    >
      {/* The popup's reference point is the control; this stands in as its child. */}
      <span hidden />
    </MuiTooltip>
  );
}
