import Box from '@mui/material/Box';
import type { TitleListGroupConfig } from '../app/config';
import { useActivityTheme } from '../navigation/frame/ActivityTheme';
import { tightTextCss } from '../navigation/frame/tightText';

/** The group heading: one text inside its padding, aligned to the start. */
export function DashboardHeading({ group }: { group: TitleListGroupConfig }) {
  const theme = useActivityTheme();
  const { left, top, right, bottom } = group.padding;
  return (
    <Box sx={{ p: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <Box
        component="h2"
        dir="auto"
        sx={{
          m: 0,
          width: 'fit-content',
          maxWidth: '100%',
          ...tightTextCss(group.titleStyle ?? theme.textTheme.subtitle1),
        }}
      >
        {group.title}
      </Box>
    </Box>
  );
}
