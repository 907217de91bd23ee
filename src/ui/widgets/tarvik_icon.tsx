import type { SvgIconComponent } from '@mui/icons-material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AddRoad from '@mui/icons-material/AddRoad';
import CarRepair from '@mui/icons-material/CarRepair';
import Category from '@mui/icons-material/Category';
import Chat from '@mui/icons-material/Chat';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Emergency from '@mui/icons-material/Emergency';
import Help from '@mui/icons-material/Help';
import ListAlt from '@mui/icons-material/ListAlt';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MiscellaneousServices from '@mui/icons-material/MiscellaneousServices';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import Place from '@mui/icons-material/Place';
import PostAdd from '@mui/icons-material/PostAdd';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';

/**
 * Code points of the "Tarvik" icon font that the screens draw, plus the car and road glyphs of the
 * solid icon font. Service options arrive with a code point from the back end, so any number may
 * reach `TarvikIcon`; these are only the ones the app itself names.
 */
export const TarvikGlyph = {
  pedidosProgramados: 0xe96b,
  levantarPedido: 0xe9d5,
  pedido: 0xe962,
  pedidos: 0xe9a7,
  cliente: 0xe91d,
  direccion: 0xe960,
  horario: 0xe963,
  misDatos: 0xe91e,
  chat: 0xe92f,
  notificaciones: 0xe9b0,
  preguntas: 0xe92c,
  servicio: 0xe9da,
  asistencia: 0xe9db,
  ambulancias: 0xe9dc,
  car: 0xf1b9,
  road: 0xf018,
} as const;

// The font's glyphs are redrawn with Material icons of the same meaning, so no font file of
// unknown origin has to ship with the app.
const glyphs: ReadonlyMap<number, SvgIconComponent> = new Map<number, SvgIconComponent>([
  [TarvikGlyph.pedidosProgramados, LocalShipping],
  [TarvikGlyph.levantarPedido, PostAdd],
  [TarvikGlyph.pedido, ReceiptLong],
  [TarvikGlyph.pedidos, ListAlt],
  [TarvikGlyph.cliente, Person],
  [TarvikGlyph.direccion, Place],
  [TarvikGlyph.horario, Schedule],
  [TarvikGlyph.misDatos, AccountCircle],
  [TarvikGlyph.chat, Chat],
  [TarvikGlyph.notificaciones, Notifications],
  [TarvikGlyph.preguntas, Help],
  [TarvikGlyph.servicio, MiscellaneousServices],
  [TarvikGlyph.asistencia, CarRepair],
  [TarvikGlyph.ambulancias, Emergency],
  [TarvikGlyph.car, DirectionsCar],
  [TarvikGlyph.road, AddRoad],
]);

// A downloaded service option may name a glyph we do not draw; a neutral mark keeps its tile and
// drawer entry from showing an empty hole.
const fallback: SvgIconComponent = Category;

export interface TarvikIconProps {
  codePoint: number;
  /** Height and width in pixels, like a font size. */
  size?: number;
  color?: string;
  /** Accessible name; without it the icon is decoration and hidden from screen readers. */
  title?: string;
}

/** Draws one glyph of the app's icon font. */
export function TarvikIcon({ codePoint, size = 24, color, title }: TarvikIconProps) {
  const Icon = glyphs.get(codePoint) ?? fallback;
  return (
    <Icon
      titleAccess={title}
      htmlColor={color}
      // Inline, not sx: icons repeat in long lists, where working out sx per icon adds up.
      style={{ fontSize: size, width: size, height: size, flexShrink: 0 }}
      data-codepoint={Number.isFinite(codePoint) ? codePoint.toString(16) : undefined}
    />
  );
}

/** The code point of a one-character glyph text (as service options carry), or NaN when empty. */
export function glyphCodePoint(text: string | null | undefined): number {
  return text ? (text.codePointAt(0) ?? Number.NaN) : Number.NaN;
}
