import Box from '@mui/material/Box';

export { BrevanPictures } from './brevan_pictures';

/**
 * A picture drawn in one colour: its shape (alpha) masks the colour, as a tinted icon does.
 * Without a colour the picture shows as drawn.
 */
export function OlderPicture({
  src,
  size = 24,
  color,
  label,
}: {
  src: string;
  size?: number;
  color?: string;
  label?: string;
}) {
  const url = `url("${import.meta.env.BASE_URL}${src}")`;
  if (color === undefined)
    return (
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${src}`}
        alt={label ?? ''}
        sx={{ width: size, height: size, flexShrink: 0 }}
      />
    );
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-picture={src}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
