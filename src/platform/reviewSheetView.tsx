// The stand-in for the system's review sheet, drawn over the app. It comes in
// a chunk of its own: it shows late, if ever.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';

// iOS's system blue in its increased-contrast form: the standard #007aff
// falls short of a readable contrast on the sheet's light background.
const SYSTEM_BLUE = '#0066d6';

export function ReviewSheet({ appName, onClose }: { appName: string; onClose: () => void }) {
  const [stars, setStars] = useState(0);
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderRadius: 3.5, width: 300, textAlign: 'center' } } }}
    >
      <DialogTitle sx={{ pb: 0.5, fontSize: '1.0625rem', fontWeight: 600 }}>
        Enjoying {appName}?
      </DialogTitle>
      <Typography sx={{ px: 3, fontSize: '0.8125rem' }}>
        Tap a star to rate it on the App Store.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        {[1, 2, 3, 4, 5].map((value) => (
          <IconButton
            key={value}
            aria-label={value === 1 ? '1 star' : `${value} stars`}
            aria-pressed={stars >= value}
            onClick={() => setStars(value)}
            sx={{ color: SYSTEM_BLUE, p: 0.5 }}
          >
            {stars >= value ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        ))}
      </Box>
      <Box sx={{ borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
        <Button
          fullWidth
          onClick={onClose}
          sx={{ textTransform: 'none', color: SYSTEM_BLUE, py: 1.25 }}
        >
          {stars > 0 ? 'Submit' : 'Not Now'}
        </Button>
      </Box>
    </Dialog>
  );
}
