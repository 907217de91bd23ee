/*
 * Pairs each trip with a drawn event count and shows the pair as a card that opens the trip's
 * detail page. The count is drawn when the list is built, not while a card renders, so it survives
 * re-renders and the detail page receives the number the card shows.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Travel } from '../../core/domain/entities/vantor/travel';
import { useNavigator } from '../../ui/navigator/stack_navigator';
import { BalancePage } from './balance_page';
import { sampleRandom } from './sample_random';
import { TripTimeline } from './trip_timeline';
import { kilometres, kmText, metres } from './vantor_texts';

export interface TripCardData {
  travel: Travel;
  /** Sample data: the back end sends no events, so every drawing of the cards picks new counts. */
  eventos: number;
}

/**
 * Makes one draw per trip in list order, from 1 to 3. Calling it again for the same trips can
 * change their counts.
 */
export function drawTripCards(trips: Travel[]): TripCardData[] {
  return trips.map((travel) => ({ travel, eventos: sampleRandom.int(1, 3) }));
}

export function TripCard({ card }: { card: TripCardData }) {
  const nav = useNavigator();
  const { travel, eventos } = card;
  // A missing date becomes an empty text. The same unparsed texts go to the timeline and to the
  // detail page.
  const inicio = travel.inicioViaje.fechaHora ?? '';
  const fin = travel.finalViaje.fechaHora ?? '';
  // The detail page gets the distance through metres, while the card's own text goes through
  // kilometres.
  const open = () =>
    void nav.push(
      <BalancePage
        distance={metres(travel.distanciaViaje)}
        eventos={eventos}
        inicioViaje={inicio}
        finViaje={fin}
        isDetalle
        title="Detalle viaje"
      />,
      'detalle_viaje',
    );
  return (
    <Card
      data-testid="trip-card"
      variant="outlined"
      sx={{ borderRadius: '30px', borderColor: 'grey.300', boxShadow: 'none', my: 1 }}
    >
      <CardActionArea onClick={open} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: '50vw', flex: 'none' }}>
            <TripTimeline inicio={inicio} fin={fin} indicatorSize={20} />
          </Box>
          <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 16, color: 'grey.600' }}>
            {`${kmText(kilometres(travel.distanciaViaje))} KM`}
          </Typography>
        </Box>
        <Typography align="center" sx={{ mt: 1 }}>{`${eventos} Eventos registrados`}</Typography>
      </CardActionArea>
    </Card>
  );
}
