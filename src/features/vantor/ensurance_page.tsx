/*
 * Draws a read-only insurance sheet: a tinted card for the holder, the policy number, then two
 * white cards built from the same label and value block, one for terms and one for amounts. Dates
 * and amounts are plain texts in the markup, so nothing is parsed or added up here, and editing
 * one amount leaves the total as it is written.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

const font = { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif', letterSpacing: 0.5, color: '#000' };
/**
 * Returns a new style object for the size asked for: 12 inside the pairs, 16 for the headings and
 * the tinted card. Callers can therefore spread it and add margins without affecting other labels.
 */
const label = (size: number) => ({ ...font, fontSize: size, fontWeight: 200 });
const value = { ...font, fontSize: 16, fontWeight: 600 };

// A sample policy: the sheet loads nothing.
const policy = {
  holder: 'Juan Pérez Hernández',
  address: 'Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, CDMX',
  number: 'TVK-000-2020-001845',
};

/**
 * The flex: 1 matters only inside a flex parent. The two validity dates sit in such a row and
 * share its width; the other pairs are plain blocks, one below the other.
 */
function Pair({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, mb: 1.5 }}>
      <Typography sx={label(12)}>{name}</Typography>
      <Typography sx={value}>{children}</Typography>
    </Box>
  );
}

function WhiteCard({ children }: { children: ReactNode }) {
  return (
    <Card elevation={8} sx={{ borderRadius: '16px', bgcolor: '#fff', p: 2, mb: 2 }}>
      {children}
    </Card>
  );
}

/** The driver's insurance policy. */
export function EnsurancePage() {
  // The root fills the free space of a flex parent and scrolls its own content, so long text does
  // not stretch the page around it.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2.5, pb: 2, bgcolor: '#fff' }}>
      <Typography sx={{ ...label(16), mb: 1 }}>Datos del asegurado</Typography>
      <Card elevation={0} sx={{ borderRadius: '15px', bgcolor: 'rgba(255, 204, 27, 0.196)', p: 2, mb: 2 }}>
        <Typography sx={label(16)}>Contratante</Typography>
        <Typography sx={value}>{policy.holder}</Typography>
        <Divider sx={{ my: 1, borderColor: 'rgba(255, 152, 0, 0.5)' }} />
        <Typography sx={label(16)}>Dirección</Typography>
        <Typography sx={value}>{policy.address}</Typography>
      </Card>
      <Typography sx={{ ...label(16), mb: 1.5 }}>{`Poliza: ${policy.number}`}</Typography>
      <WhiteCard>
        <Pair name="Fecha de emisión">01/DIC/2020</Pair>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Pair name="Inicio de vigencia">01/DIC/2020</Pair>
          <Pair name="Fin de vigencia">01/DIC/2021</Pair>
        </Box>
        <Pair name="Moneda">Dólares Americanos</Pair>
        <Pair name="Forma de pago">Anual</Pair>
        <Pair name="Tipo de Movimiento">Individual</Pair>
        <Pair name="Conducto de cobro">Tarjeta de crédito</Pair>
      </WhiteCard>
      <WhiteCard>
        <Pair name="Prima neta:">USD 651.5</Pair>
        <Pair name="Reducción">USD 0.00</Pair>
        <Pair name="Recargo">USD 122.47</Pair>
        <Pair name="Derecho de poliza">USD 350.00</Pair>
        <Pair name="Impuesto IVA">USD 78.18</Pair>
        <Pair name="Prima total">USD 729.68</Pair>
      </WhiteCard>
    </Box>
  );
}
