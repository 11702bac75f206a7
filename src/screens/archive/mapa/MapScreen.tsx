import { useCallback, useEffect, useRef, useState } from 'react';

import type { Scan } from '../../../core';
import { direccionEnServidor } from '../../../core/config';
import { crearLeerDatosServicio, type DatosServicio } from '../../../core/datosServicio';
import { LightStatusBar } from '../../../platform';
import type { BaseMap, MapCoordinate, MapViewHandle } from '../../../platform/types';
import { colors } from '../../../theme';
import { CerrarMientrasCarga } from '../../comun/CerrarMientrasCarga';
import { useCargaAlMostrar } from '../../comun/useCargaAlMostrar';
import { useServicios } from '../../comun/servicios';
import { cargarVistasArchivo } from '../cargarVistasArchivo';
import {
  INSETS_AJUSTE,
  RETRASO_AJUSTE_MS,
  scanDelPunto,
  soloGeolocalizados,
  type PuntoMapa,
} from './estiloMapa';
import { MarcoOverlay } from '../../comun/MarcoOverlay';

const TIPO_MAPA_BASE = { estilo: 'style', teselas: 'tiles', pmtiles: 'pmtiles' } as const;

/** The server's base map as the map view takes it, its address resolved against the server. */
export function mapaBaseDe(datos: DatosServicio | null, backendUrl: string): BaseMap | null {
  const base = datos?.mapaBase;
  if (!base) return null;
  const url = direccionEnServidor(backendUrl, base.url);
  return url ? { kind: TIPO_MAPA_BASE[base.tipo], url } : null;
}

export interface MapScreenProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (scan: Scan) => void;
}

/**
 * The geolocated scans as pins on a dark map. The list and the selected card live as long as the
 * root; the map view itself is made anew at each showing. Its code is fetched at the first
 * showing of the map or the archive (on the web, one chunk; the map library, another).
 */
export function MapScreen({ visible, onClose, onSelect }: MapScreenProps) {
  const { plataforma, nucleo } = useServicios();
  const { haptics } = plataforma;
  const [geolocalizados, setGeolocalizados] = useState<PuntoMapa[]>([]);
  const [seleccionado, setSeleccionado] = useState<Scan | null>(null);
  // The operator's base map, asked of the server at each showing (never at start): undefined
  // until its first answer; null, the map's own outlines (none named, offline, no answer in time).
  const [mapaBase, setMapaBase] = useState<BaseMap | null | undefined>(undefined);
  const mapa = useRef<MapViewHandle | null>(null);
  // A fit asked for while this showing's view was still being fetched: done once it is drawn.
  const ajustePendiente = useRef<MapCoordinate[] | null>(null);

  // Counts the showings: each one keys a new map view, placed from the list held at that moment.
  const [mostrada, setMostrada] = useState({ visible: false, n: 0 });
  if (visible !== mostrada.visible) {
    setMostrada({ visible, n: visible ? mostrada.n + 1 : mostrada.n });
  }

  useEffect(() => {
    if (!visible) return;
    let vigente = true;
    void crearLeerDatosServicio(plataforma, nucleo.backendUrl)().then((datos) => {
      // Offline or unanswered: the outlines. A view already made keeps what it was made with.
      if (vigente) setMapaBase(mapaBaseDe(datos, nucleo.backendUrl));
    });
    return () => {
      vigente = false;
    };
  }, [visible, plataforma, nucleo]);

  useEffect(() => {
    if (!visible) return;
    let deLaVez = true;
    void (async () => {
      const lista = soloGeolocalizados(await nucleo.listarScans());
      setGeolocalizados(lista);
      if (lista.length === 0) return;
      const posiciones = lista.map((s) => ({ latitude: s.lat, longitude: s.lng }));
      // Not cancelled by a hiding: if the map is shown again in time, the new view is fitted.
      setTimeout(() => {
        if (mapa.current) mapa.current.fitToCoordinates(posiciones, INSETS_AJUSTE);
        else if (deLaVez) ajustePendiente.current = posiciones;
      }, RETRASO_AJUSTE_MS);
    })();
    return () => {
      deLaVez = false;
      ajustePendiente.current = null;
    };
  }, [visible, nucleo]);

  const refMapa = useCallback((handle: MapViewHandle | null) => {
    mapa.current = handle;
    const pendiente = ajustePendiente.current;
    if (handle && pendiente) {
      ajustePendiente.current = null;
      handle.fitToCoordinates(pendiente, INSETS_AJUSTE);
    }
  }, []);

  // Counts the taps on pins and the card's closings: a scan read for an earlier one is dropped.
  const toques = useRef(0);
  const onPin = useCallback(
    (punto: PuntoMapa) => {
      haptics.selection();
      const toque = ++toques.current;
      // The map holds a few fields of each scan; the card's copy is read whole at the tap.
      void nucleo.listarScans().then((scans) => {
        if (toque !== toques.current) return;
        const scan = scanDelPunto(scans, punto);
        if (scan) setSeleccionado(scan);
      });
    },
    [haptics, nucleo],
  );

  const cerrarTarjeta = () => {
    toques.current++;
    setSeleccionado(null);
  };

  const tic = useCallback(() => haptics.selection(), [haptics]);

  const leerScans = useCallback(
    async (puntos: readonly PuntoMapa[]) => {
      const scans = await nucleo.listarScans();
      return puntos.map((punto) => scanDelPunto(scans, punto));
    },
    [nucleo],
  );

  const abrir = () => {
    if (!seleccionado) return;
    haptics.selection();
    cerrarTarjeta();
    onSelect(seleccionado);
  };

  const vista = useCargaAlMostrar(visible, cargarVistasArchivo);

  return (
    <MarcoOverlay
      visible={visible}
      modo="deslizar"
      etiqueta="Mapa"
      colorFondo={colors.bgDark}
      onClose={onClose}
    >
      {visible && <LightStatusBar />}
      {vista === null ? (
        <CerrarMientrasCarga texto="✕ CERRAR" etiqueta="Cerrar mapa" onPress={onClose} />
      ) : (
        <vista.MapVista
          cabecera={vista.cabecera}
          mostrada={mostrada.n}
          mapaBase={mapaBase}
          leerScans={leerScans}
          refMapa={refMapa}
          geolocalizados={geolocalizados}
          seleccionado={seleccionado}
          resolverImagen={nucleo.resolverImagen}
          onPin={onPin}
          tic={tic}
          abrir={abrir}
          cerrarTarjeta={cerrarTarjeta}
          onClose={onClose}
        />
      )}
    </MarcoOverlay>
  );
}
