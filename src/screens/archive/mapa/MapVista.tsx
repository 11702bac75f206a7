import { useCallback, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Scan } from '../../../core';
import { MapView, mapMaxZoom, mapNeedsZoomButtons } from '../../../platform/MapView';
import type { BaseMap, MapViewHandle, MapViewport } from '../../../platform/types';
import { colors, conAlfa, fuenteEmoji, fuenteMono } from '../../../theme';
import type { PiezasCabecera } from '../../comun/cargarCabecera';
import { Pulsable } from '../../../theme/Pulsable';
import { agruparPines } from './agruparPines';
import { ESTILO_MAPA, regionInicial, ZOOM_BOTONES, type PuntoMapa } from './estiloMapa';
import { ListaGrupo } from './ListaGrupo';
import { TarjetaSeleccionado } from './TarjetaSeleccionado';

export interface MapVistaProps {
  cabecera: PiezasCabecera;
  /** The showing: each one makes a new map view. */
  mostrada: number;
  /**
   * The operator's base map (null: the map's own); undefined until the server has answered, and
   * the showing's map view waits for it, so it is made once, with the right map.
   */
  mapaBase: BaseMap | null | undefined;
  /** The whole scans of a merged marker's list, read when it opens (null: since deleted). */
  leerScans: (puntos: readonly PuntoMapa[]) => Promise<(Scan | null)[]>;
  refMapa: Ref<MapViewHandle>;
  geolocalizados: PuntoMapa[];
  seleccionado: Scan | null;
  /** Where a scan's photo is read from. */
  resolverImagen: (uri: string) => string;
  /** A pin, or a row of a merged marker's list, was chosen. */
  onPin: (punto: PuntoMapa) => void;
  /** The selection tick of a tap on a merged marker. */
  tic: () => void;
  abrir: () => void;
  cerrarTarjeta: () => void;
  onClose: () => void;
}

/** Hands a map view's handle to the screen's ref as well as to this view's own. */
function asignar<T>(ref: Ref<T> | undefined, valor: T | null) {
  // Null goes through as well, so the screen's ref is emptied when the map is unmounted.
  if (typeof ref === 'function') ref(valor);
  else if (ref) ref.current = valor;
}

/**
 * What the map screen draws while shown; its lasting state belongs to `MapScreen`. A merged
 * marker's list lives only as long as this showing.
 */
export function MapVista({
  cabecera: { CabeceraOverlay },
  mostrada,
  mapaBase,
  leerScans,
  refMapa,
  geolocalizados,
  seleccionado,
  resolverImagen,
  onPin,
  tic,
  abrir,
  cerrarTarjeta,
  onClose,
}: MapVistaProps) {
  const mapa = useRef<MapViewHandle | null>(null);
  const refDoble = useCallback(
    (handle: MapViewHandle | null) => {
      mapa.current = handle;
      asignar(refMapa, handle);
    },
    [refMapa],
  );
  const [grupo, setGrupo] = useState<PuntoMapa[] | null>(null);
  const elegir = useCallback(
    (punto: PuntoMapa) => {
      setGrupo(null);
      onPin(punto);
    },
    [onPin],
  );

  return (
    <>
      {/* First in the tree, so that Tab starts at its close as in every overlay; drawn on top. */}
      <CabeceraOverlay
        titulo="MAPA"
        conteo={`// ${geolocalizados.length} ESPECÍMENES GEOLOCALIZADOS`}
        cerrar={{ texto: '✕', etiqueta: 'Cerrar mapa', forma: 'disco', onPress: onClose }}
        fondo="desvanecido"
        flotante
      />

      <MapaDeLaVez
        key={mostrada}
        mapaBase={mapaBase}
        refMapa={refDoble}
        mapa={mapa}
        geolocalizados={geolocalizados}
        onPin={elegir}
        onLista={(puntos) => {
          tic();
          setGrupo(puntos);
        }}
        tic={tic}
      />

      {geolocalizados.length === 0 && (
        <View style={styles.vacio} accessibilityLiveRegion="polite">
          <Text style={styles.vacioGlifo}>{'\u{1F5FA}\u{FE0F}'}</Text>
          <Text style={styles.vacioTitulo}>SIN GEOLOCALIZACIONES</Text>
          <Text style={styles.vacioTexto}>
            Los scans que hagas con GPS activado aparecerán aquí como pins.
          </Text>
        </View>
      )}

      {mapNeedsZoomButtons && geolocalizados.length > 0 && (
        <View style={styles.zoom}>
          <Pulsable
            style={styles.zoomBoton}
            onPress={() => mapa.current?.zoomBy(1)}
            accessibilityLabel="Acercar"
          >
            <Text style={styles.zoomTexto}>+</Text>
          </Pulsable>
          <Pulsable
            style={styles.zoomBoton}
            onPress={() => mapa.current?.zoomBy(-1)}
            accessibilityLabel="Alejar"
          >
            <Text style={styles.zoomTexto}>−</Text>
          </Pulsable>
        </View>
      )}

      {/* Above the header, which is drawn over everything else. */}
      <View style={styles.encima} pointerEvents="box-none">
        {grupo && (
          <ListaGrupo
            puntos={grupo}
            leerScans={leerScans}
            resolverImagen={resolverImagen}
            onElegir={elegir}
            onCerrar={() => setGrupo(null)}
          />
        )}

        {seleccionado && (
          <TarjetaSeleccionado
            scan={seleccionado}
            imagen={resolverImagen(seleccionado.imagen_uri)}
            onAbrir={abrir}
            onCerrar={cerrarTarjeta}
          />
        )}
      </View>
    </>
  );
}

/**
 * One showing's map view: its first region comes from the list as it stood when it was made. The
 * pins are grouped anew whenever the list changes or the map comes to rest.
 */
function MapaDeLaVez({
  mapaBase,
  refMapa,
  mapa,
  geolocalizados,
  onPin,
  onLista,
  tic,
}: {
  mapaBase: BaseMap | null | undefined;
  refMapa: Ref<MapViewHandle>;
  mapa: { readonly current: MapViewHandle | null };
  geolocalizados: PuntoMapa[];
  onPin: (punto: PuntoMapa) => void;
  onLista: (puntos: PuntoMapa[]) => void;
  tic: () => void;
}) {
  const [region] = useState(() => regionInicial(geolocalizados));
  // The first answer of this showing; a later one waits for the next showing's view.
  const [base, setBase] = useState(mapaBase);
  if (base === undefined && mapaBase !== undefined) setBase(mapaBase);
  const [encuadre, setEncuadre] = useState<MapViewport | null>(null);
  // Pins still merged at the map's closest zoom are listed, not zoomed into past its detail.
  const agrupacion = useMemo(
    () => agruparPines(geolocalizados, mapMaxZoom(base)),
    [geolocalizados, base],
  );
  const marcadores = useMemo(
    () => (encuadre ? agrupacion.marcadores(encuadre) : []),
    [agrupacion, encuadre],
  );

  const onMarcador = (id: string) => {
    const toque = agrupacion.alTocar(id);
    if (!toque) return;
    if (toque.tipo === 'pin') onPin(toque.punto);
    else if (toque.tipo === 'lista') onLista(toque.puntos);
    else {
      tic();
      mapa.current?.zoomTo({ latitude: toque.latitude, longitude: toque.longitude }, toque.zoom);
    }
  };

  if (base === undefined) return null;
  return (
    <MapView
      ref={refMapa}
      style={StyleSheet.absoluteFill}
      initialRegion={region}
      baseMap={base}
      styleRules={ESTILO_MAPA}
      accessibilityLabel="Mapa de escaneos"
      markerListLabel="Pines a la vista"
      markers={marcadores}
      onMarkerPress={onMarcador}
      onViewportChange={setEncuadre}
    />
  );
}

const styles = StyleSheet.create({
  encima: { ...StyleSheet.absoluteFill, zIndex: 2 },
  // In the band along the bottom that a fit keeps free of pins (and above the card): after a fit
  // no marker lies under them, whatever the screen's size.
  zoom: {
    position: 'absolute',
    right: ZOOM_BOTONES.derecha,
    bottom: ZOOM_BOTONES.abajo,
    flexDirection: 'row',
    gap: ZOOM_BOTONES.hueco,
  },
  zoomBoton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    backgroundColor: conAlfa(colors.bgDark, 0.8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomTexto: { color: colors.neonCyan, fontFamily: fuenteMono, fontSize: 22, lineHeight: 26 },
  vacio: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(5,1,15,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  vacioGlifo: { fontFamily: fuenteEmoji, fontSize: 48, marginBottom: 14 },
  vacioTitulo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 15,
    fontWeight: 'bold',
    letterSpacing: 2,
    marginBottom: 10,
  },
  vacioTexto: { color: colors.textMuted, fontSize: 13, textAlign: 'center', lineHeight: 20 },
});
