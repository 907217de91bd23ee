import type { Localization } from '@mui/material/locale';

type Formatter = Intl.NumberFormat | null;
let formatter: Formatter | undefined;

/**
 * Numbers as the toolkit's Spanish texts write them. Its own locale builds the formatter when
 * the module loads, which under a slow CPU costs the first screen a tenth of a second; here it is
 * built on the first number written.
 */
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (formatter === undefined) {
    formatter = null;
    try {
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) formatter = new Intl.NumberFormat('es-ES');
    } catch {
      // Without the formatter numbers are written plainly, as the toolkit does.
    }
  }
  return formatter ? formatter.format(value) : String(value);
}

function pageLabel(type: string): string {
  if (type === 'first') return 'Ir a la primera página';
  if (type === 'last') return 'Ir a la última página';
  if (type === 'next') return 'Ir a la página siguiente';
  return 'Ir a la página anterior';
}

/** The toolkit's own texts in Spanish (Spain), word for word as its "esES" locale has them. */
export const toolkitSpanish: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar ruta' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageLabel,
        labelRowsPerPage: 'Filas por página:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} de ${count !== -1 ? formatNumber(count) : `más de ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} Estrella${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vacío',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpiar',
        closeText: 'Cerrar',
        loadingText: 'Cargando…',
        noOptionsText: 'Sin opciones',
        openText: 'Abierto',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Paginador',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page' ? `${selected ? '' : 'Ir a la '}página ${page}` : pageLabel(type),
      },
    },
  },
};
