/*
 * Draws the summary of an order from the PedidoCompleto it is given and keeps no state of its own.
 * The product lines go through lineTotals once, and that one result feeds the heading, the
 * accordion title and the cost block, so the three agree. Customer, address, times, comment and
 * each product are drawn as rows of the same shape, a picture beside a text. Nothing is written
 * back to the order.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { numberText } from '../../../core/constants/number_text';
import type { PedidoCompleto } from '../../../core/domain/entities/brevan/obsoletos/pedido_completo';
import { BrevanPictures, OlderPicture } from '../older_picture';
import { lineTotals } from './order_taking_rules';

const GREY_400 = '#bdbdbd';

/**
 * One row of the summary. Callers pass several lines as one string joined with "\n"; the pre-line
 * style is what shows those as line breaks, and without it they would collapse into spaces. The
 * label becomes the aria-label of the text, so product rows share the label "Producto".
 */
function ItemInfo({ text, picture, label }: { text: string; picture: string; label: string }) {
  return (
    <ListItem disableGutters>
      <ListItemIcon>
        <OlderPicture src={picture} color={GREY_400} />
      </ListItemIcon>
      <ListItemText
        aria-label={label}
        primary={text}
        slotProps={{ primary: { sx: { whiteSpace: 'pre-line' } } }}
      />
    </ListItem>
  );
}

/** The order as it will be sent, with its lines and the totals of their unit prices. */
export function ResumenBody({ pedido }: { pedido: PedidoCompleto }) {
  // A missing list counts as an empty one: the count and sums are then 0, and a small spacer takes
  // the accordion's place.
  const lines = pedido.productos ?? [];
  // Quantities weigh in here: a line with cantidad "3", precio "10" and impuesto "2" gives count
  // 3, subtotal 30, taxes 6 and total 36. A cantidad that is not a whole number of at least 1
  // counts as 1.
  const t = lineTotals(lines);
  // Formats one unit price or tax; unlike the totals it is not multiplied by the quantity, so the
  // line above shows 10 and 2.
  const amount = (s: string) => numberText(Number.parseFloat(s));
  return (
    <Box sx={{ overflowY: 'auto', pl: '10px', pt: '15px', pr: '20px', pb: '15px' }} data-testid="resumen">
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>
        {`${t.count} Productos seleccionados`}
      </Typography>
      <ItemInfo text={pedido.strCliente ?? 'Nombre'} picture={BrevanPictures.clientes} label="Cliente" />
      <ItemInfo text={pedido.strDireccion ?? ''} picture={BrevanPictures.home} label="Domicilio" />
      <ItemInfo
        text={`${pedido.inicio ?? ''}\n${pedido.fin ?? ''}`}
        picture={BrevanPictures.calendario}
        label="Horario"
      />
      <ItemInfo text={pedido.comentario ?? ''} picture={BrevanPictures.comment} label="Comentarios" />
      {lines.length > 0 ? (
        <Accordion disableGutters>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontSize: 18 }}>{`Productos añadidos: ${t.count}`}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            {lines.map((l, i) => (
              <ItemInfo
                key={i}
                text={`${l.producto}\nPrecio: $${amount(l.precio)}\nImpuesto: $${amount(l.impuesto)}`}
                picture={BrevanPictures.pedido}
                label="Producto"
              />
            ))}
          </AccordionDetails>
        </Accordion>
      ) : (
        <Box sx={{ height: 10 }} />
      )}
      <Box sx={{ textAlign: 'end', mt: '20px', color: 'grey', fontSize: 16 }} data-testid="costo-resumen">
        <Typography sx={{ fontSize: 16, color: 'grey' }}>Costo del pedido</Typography>
        <Typography
          sx={{ fontSize: 16, color: 'grey' }}
        >{`Sub total: $${numberText(t.subtotal)}`}</Typography>
        <Typography sx={{ fontSize: 16, color: 'grey' }}>{`Impuestos: $${numberText(t.taxes)}`}</Typography>
        <Typography sx={{ mt: '20px', fontWeight: 'bold', fontSize: 18 }}>
          {`Total: $${numberText(t.total)}`}
        </Typography>
      </Box>
    </Box>
  );
}
