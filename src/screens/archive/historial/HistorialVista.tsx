import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { FlatList, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Scan } from '../../../core';
import { focusDropped } from '../../../platform/dialogFocus';
import { colors, conAlfa, fuenteEmoji, fuenteMono, fuenteTexto } from '../../../theme';
import { MAX_ESCALA_HUD } from '../../../theme/escalaTexto';
import { Pulsable } from '../../../theme/Pulsable';
import { ALTO_FILA, FilaScan } from './FilaScan';
import { FiltroBtn } from './FiltroBtn';
import { FILTROS, textoVacio, type contarScans, type Filtro } from './listaMostrada';
import type { PiezasCabecera } from '../../comun/cargarCabecera';
import { ALTO_VENTANA } from '../../comun/MarcoOverlay';
import { useSolapeTeclado } from '../../comun/useSolapeTeclado';
import { SeccionCola } from './SeccionCola';
import { StatCell } from './StatCell';

const TEXTO_CARGANDO = '▚ CARGANDO ▚';

/**
 * When rows leave the list (a deletion) and the focus fell with them, it goes to the row that took
 * the first one's place, or to the last row, or to the search when none is left.
 */
function useFocoTrasBorrar(mostrados: Scan[], busqueda: RefObject<TextInput | null>) {
  const filas = useRef(new Map<string, View>());
  const antes = useRef(mostrados);
  // In the commit that removed the rows, before the overlay frame's own recovery of a dropped
  // focus (50 ms later) can put it on its first control: a passive effect may come after that.
  useLayoutEffect(() => {
    const previos = antes.current;
    antes.current = mostrados;
    const quedan = new Set(mostrados.map((s) => s.id));
    const indice = previos.findIndex((s) => !quedan.has(s.id));
    if (indice < 0 || !focusDropped()) return;
    const siguiente = mostrados[Math.min(indice, mostrados.length - 1)];
    const destino = siguiente ? filas.current.get(siguiente.id) : undefined;
    if (destino) destino.focus?.();
    else busqueda.current?.focus();
  }, [mostrados, busqueda]);
  const registrar = useCallback((id: string, abrir: View | null) => {
    if (abrir) filas.current.set(id, abrir);
    else filas.current.delete(id);
  }, []);
  return registrar;
}

/**
 * Rows drawn with the list's first frame: those that fit below the header, counts, search and
 * filters (about 240 units). Every further row would only delay the first frame
 * (bench:archive-screen, "tap → first rows"); the rest follow in later frames.
 */
const FILAS_INICIALES = Math.max(4, Math.ceil((ALTO_VENTANA - 240) / ALTO_FILA));

export interface HistorialVistaProps {
  cabecera: PiezasCabecera;
  /** Null while only the list's first entries have been read. */
  conteos: ReturnType<typeof contarScans> | null;
  mostrados: Scan[];
  filtro: Filtro;
  busqueda: string;
  cargandoLista: boolean;
  onClose: () => void;
  onLimpiarTodo: () => void;
  onBusqueda: (texto: string) => void;
  borrarBusqueda: () => void;
  elegirFiltro: (filtro: Filtro) => void;
  onAbrir: (scan: Scan) => void;
  onToggleFav: (id: string) => void;
  onBorrar: (id: string) => void;
  /** A scan's photo as it can be loaded now. */
  resolverImagen: (imagenUri: string) => string;
  onExportar: () => void;
  onImportar: () => void;
  /** An export or an import runs: neither control starts another. */
  transfiriendo: boolean;
  /** Progress or outcome of the latest export or import ("EXPORTANDO 412 / 1000"). */
  aviso: string | null;
}

/** What the archive draws while shown; its state belongs to `HistorialScreen`. */
export function HistorialVista({
  cabecera: { BotonCabecera, CabeceraOverlay },
  conteos,
  mostrados,
  filtro,
  busqueda,
  cargandoLista,
  onClose,
  onLimpiarTodo,
  onBusqueda,
  borrarBusqueda,
  elegirFiltro,
  onAbrir,
  onToggleFav,
  onBorrar,
  resolverImagen,
  onExportar,
  onImportar,
  transfiriendo,
  aviso,
}: HistorialVistaProps) {
  const campoBusqueda = useRef<TextInput>(null);
  const solapeTeclado = useSolapeTeclado();
  const registrar = useFocoTrasBorrar(mostrados, campoBusqueda);
  const limpiarBusqueda = useCallback(() => {
    borrarBusqueda();
    // Its "✕" goes with the text: the focus stays in the search.
    campoBusqueda.current?.focus();
  }, [borrarBusqueda]);
  const renderItem = useCallback(
    ({ item }: { item: Scan }) => (
      <FilaScan
        scan={item}
        imagen={resolverImagen(item.imagen_uri)}
        onAbrir={onAbrir}
        onFavorito={onToggleFav}
        onBorrar={onBorrar}
        registrar={registrar}
      />
    ),
    [resolverImagen, onAbrir, onToggleFav, onBorrar, registrar],
  );

  return (
    <>
      <CabeceraOverlay
        titulo="ARCHIVO"
        conteo={`// ${conteos?.total ?? '…'} ESPECÍMENES`}
        cerrar={{ texto: '✕', etiqueta: 'Cerrar archivo', forma: 'glifo', onPress: onClose }}
        derecha={
          <BotonCabecera
            texto="🗑"
            etiqueta="Borrar todo el historial"
            forma="glifo"
            onPress={onLimpiarTodo}
            estiloTexto={styles.papelera}
          />
        }
        fondo="regla"
      />
      {/* Under the header, so that Tab reaches them after its controls, as the eye does. */}
      <View style={styles.transferencia}>
        <Pulsable
          style={styles.transferenciaBtn}
          onPress={onExportar}
          disabled={transfiriendo}
          accessibilityLabel="Exportar archivo"
          accessibilityHint="Guarda todos los scans y sus fotos en un ZIP"
        >
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.transferenciaTexto}>
            ⇪ EXPORTAR
          </Text>
        </Pulsable>
        <Pulsable
          style={styles.transferenciaBtn}
          onPress={onImportar}
          disabled={transfiriendo}
          accessibilityLabel="Importar archivo"
          accessibilityHint="Añade los scans de un ZIP exportado"
        >
          <Text maxFontSizeMultiplier={MAX_ESCALA_HUD} style={styles.transferenciaTexto}>
            ⇩ IMPORTAR
          </Text>
        </Pulsable>
      </View>

      {aviso !== null && (
        <Text style={styles.aviso} testID="aviso-transferencia">
          {aviso}
        </Text>
      )}

      <View style={styles.stats}>
        <StatCell label="TOTAL" value={conteos?.total ?? '…'} color={colors.neonCyan} />
        <View style={styles.divisor} />
        <StatCell label="FAV" value={conteos?.favoritos ?? '…'} color={colors.neonPink} />
        <View style={styles.divisor} />
        <StatCell label="PELIGRO" value={conteos?.peligrosos ?? '…'} color={colors.dangerHigh} />
      </View>

      <View style={styles.searchBox}>
        <Text style={styles.searchIcon}>⌕</Text>
        <TextInput
          ref={campoBusqueda}
          style={styles.searchInput}
          value={busqueda}
          onChangeText={onBusqueda}
          placeholder="BUSCAR ESPECÍMEN..."
          placeholderTextColor={colors.textDim}
          selectionColor={colors.neonPink}
          cursorColor={colors.neonPink}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          accessibilityLabel="Buscar espécimen"
        />
        {busqueda !== '' && (
          <Pulsable
            style={styles.searchClear}
            hitSlop={8}
            onPress={limpiarBusqueda}
            accessibilityLabel="Borrar búsqueda"
          >
            <Text style={styles.searchClearTexto}>✕</Text>
          </Pulsable>
        )}
      </View>

      <View style={styles.filtros} role="radiogroup" aria-label="Filtro">
        {FILTROS.map((f) => (
          <FiltroBtn
            key={f.valor}
            label={f.label}
            accessibilityLabel={f.accesible}
            activo={filtro === f.valor}
            onPress={() => elegirFiltro(f.valor)}
          />
        ))}
      </View>

      <SeccionCola />

      <View style={styles.listaArea}>
        {cargandoLista ? (
          <View style={styles.centro}>
            <Text style={styles.textoTenue}>{TEXTO_CARGANDO}</Text>
          </View>
        ) : mostrados.length === 0 ? (
          <View style={styles.centro}>
            <Text style={styles.vacioGlifo}>📂</Text>
            <Text style={[styles.textoTenue, styles.vacioTexto]}>
              {textoVacio(filtro, busqueda)}
            </Text>
          </View>
        ) : (
          <FlatList
            testID="lista-archivo"
            data={mostrados}
            keyExtractor={claveDe}
            renderItem={renderItem}
            getItemLayout={posicionDe}
            // The last rows can scroll up above an open keyboard.
            contentContainerStyle={[
              styles.listaContenido,
              { paddingBottom: styles.listaContenido.paddingBottom + solapeTeclado },
            ]}
            keyboardShouldPersistTaps="handled"
            // react-native-web blurs the focused field on any scroll in this mode, also the one a
            // shrinking result list makes by itself while the user types a search.
            keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
            initialNumToRender={FILAS_INICIALES}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews={Platform.OS === 'android'}
            showsVerticalScrollIndicator={false}
          />
        )}
      </View>
    </>
  );
}

const claveDe = (scan: Scan) => scan.id;

const posicionDe = (_datos: ArrayLike<Scan> | null | undefined, indice: number) => ({
  length: ALTO_FILA,
  offset: ALTO_FILA * indice,
  index: indice,
});

const styles = StyleSheet.create({
  // Explicit glyph colour: a monochrome fallback emoji takes the text's colour, black if unset.
  papelera: { fontFamily: fuenteEmoji, fontSize: 20, color: colors.neonPink },
  transferencia: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 10 },
  transferenciaBtn: {
    paddingVertical: 5,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonCyan, 0.4),
    backgroundColor: conAlfa(colors.neonCyan, 0.06),
  },
  transferenciaTexto: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 10,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  aviso: {
    color: colors.neonGreen,
    fontFamily: fuenteMono,
    fontSize: 11,
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: 10,
    marginHorizontal: 16,
  },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonPurple, 0.2),
    backgroundColor: conAlfa(colors.bgCard, 0.6),
  },
  divisor: { width: 1, height: 30, backgroundColor: conAlfa(colors.neonPurple, 0.3) },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: conAlfa(colors.neonCyan, 0.3),
    backgroundColor: conAlfa(colors.bgDark, 0.6),
  },
  searchIcon: { color: colors.neonCyan, fontFamily: fuenteTexto, fontSize: 18, marginRight: 8 },
  searchInput: {
    flex: 1,
    color: colors.textMain,
    fontFamily: fuenteMono,
    fontSize: 13,
    paddingVertical: 0,
  },
  searchClear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: conAlfa(colors.neonPink, 0.2),
  },
  searchClearTexto: {
    color: colors.neonPink,
    fontFamily: fuenteTexto,
    fontSize: 11,
    fontWeight: 'bold',
  },
  filtros: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  listaArea: { flex: 1, marginTop: 12 },
  listaContenido: { paddingHorizontal: 16, paddingBottom: 40 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  textoTenue: {
    color: colors.textMuted,
    fontFamily: fuenteMono,
    fontSize: 13,
    letterSpacing: 2,
    textAlign: 'center',
  },
  vacioGlifo: { fontFamily: fuenteEmoji, fontSize: 44, marginBottom: 12, color: colors.textMuted },
  vacioTexto: { lineHeight: 22 },
});
