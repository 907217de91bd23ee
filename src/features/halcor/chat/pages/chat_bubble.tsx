import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../../../flavors/config/configF';

const OTHER_SIDE = '#E0E0E0';
const RADIUS = 12;

/** One line of the conversation: the user's at the right in the primary colour, the operators' at the left. */
export function ChatBubble({ text, own }: { text: string; own: boolean }) {
  return (
    <Box
      data-testid={own ? 'line-me' : 'line-you'}
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', px: 1, py: 0.5 }}
    >
      <Box
        sx={{
          maxWidth: '50vw',
          px: 1.5,
          py: 1,
          bgcolor: own ? AppPalette.primaryHex.css : OTHER_SIDE,
          color: own ? '#fff' : 'text.primary',
          // Every corner rounded but the bottom one on the speaker's own side.
          borderRadius: own
            ? `${RADIUS}px ${RADIUS}px 0 ${RADIUS}px`
            : `${RADIUS}px ${RADIUS}px ${RADIUS}px 0`,
        }}
      >
        <Typography
          sx={{
            fontSize: 15,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
