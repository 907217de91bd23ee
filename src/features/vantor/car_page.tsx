/*
 * Draws a read-only vehicle sheet: a picture card with make and model laid over its lower edge,
 * then a card of label and value rows. The texts are constants of the module, and only the
 * picture's address comes from the settings. The single piece of state records a failed picture
 * load; the card's fixed height keeps the two captions in place when the image is gone.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { settings } from '../../core/config/settings';

const font = { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif', letterSpacing: 0.5, color: '#000' };
/**
 * Sets no font size, so a label keeps the size of its Typography variant unless the row adds one,
 * as the Color row does.
 */
const label = { ...font, fontWeight: 200 };
const value = { ...font, fontSize: 16, fontWeight: 400 };
const onPicture = {
  fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  letterSpacing: 0.5,
  color: '#fff',
  fontSize: 20,
  fontWeight: 800,
};

// A sample vehicle: the sheet loads nothing.
const car = {
  make: 'Nissan',
  model: 'Versa 2020',
  client: '000184512',
  serial: '3N1CN7AD5LL800127',
  engine: 'HR16DE-7741029',
};

/**
 * An array of pairs fixes the order of the rows. The first text doubles as the React key, so it
 * must stay unique, and the sheet compares it with 'Color' to choose the label size. With 8 rows,
 * indexes 0 to 6 get a divider and index 7 gets none.
 */
const details: [string, string][] = [
  ['# de cliente ', car.client],
  ['# de serie (auto)', car.serial],
  ['Color', 'Gris Metálico'],
  ['# de motor', car.engine],
  ['Capacidad de pasajeros', '4'],
  ['Tipo de transmisión', 'Manual'],
  ['Categoría', 'Automovil - Sedan'],
  ['Uso', 'Doméstico'],
];

/** The driver's vehicle. */
export function CarPage() {
  // A picture that does not load is simply not drawn; the sheet around it stays as it is.
  const [pictureFailed, setPictureFailed] = useState(false);
  // In the caption band, top: 'auto' has to follow inset: 0 so that it overrides the top edge.
  // With top still 0 and a fixed height, the band would hang from the top of the picture instead
  // of its bottom.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '15px', py: '10px', bgcolor: '#fff' }}>
      <Card elevation={3} sx={{ borderRadius: '15px', position: 'relative', height: 150 }}>
        {!pictureFailed && (
          <Box
            component="img"
            src={settings.vehiclePictureUrl}
            alt="Vehículo"
            onError={() => setPictureFailed(true)}
            sx={{ width: '100%', height: 150, objectFit: 'cover', display: 'block', borderRadius: '15px' }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            top: 'auto',
            height: 90,
            background: 'linear-gradient(to top, #000 0%, rgba(0, 0, 0, 0) 70%)',
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'flex-end',
            pb: 1,
          }}
        >
          {[
            ['Marca', car.make],
            ['Modelo', car.model],
          ].map(([name, v]) => (
            <Box key={name}>
              <Typography sx={{ ...font, color: 'rgba(255, 255, 255, 0.7)' }}>{name}</Typography>
              <Typography sx={onPicture}>{v}</Typography>
            </Box>
          ))}
        </Box>
      </Card>
      <Box sx={{ height: 15 }} />
      <Card sx={{ m: '10px', p: 2 }}>
        {details.map(([name, v], i) => (
          <Fragment key={name}>
            <Typography sx={name === 'Color' ? { ...label, fontSize: 16 } : label}>{name}</Typography>
            <Typography sx={{ ...value, mt: '10px' }}>{v}</Typography>
            {i < details.length - 1 && <Divider sx={{ my: 1, opacity: 0.5 }} />}
          </Fragment>
        ))}
      </Card>
    </Box>
  );
}
