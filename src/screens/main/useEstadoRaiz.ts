import { useCallback, useEffect, useRef, useState } from 'react';

import {
  conCaptura,
  MENSAJE_SIN_IDENTIFICACION,
  normalizarResultado,
  resultadoDesdeScan,
  type Resultado,
  type Scan,
} from '../../core';
import type { PhotoMetadata, PickResult } from '../../platform/types';
import { crearFotosEnUso } from '../../core/fotosEnUso';
import { mensajeDeFallo } from '../comun/mensajeDeFallo';
import type { Servicios } from '../comun/servicios';
import { useAnimacionesTarjeta } from './useAnimacionesTarjeta';
import { usePermisoEnvio } from './usePermisoEnvio';
import { useColaPendientes } from './useColaPendientes';
import type { Tab, ToastState } from './tipos';

const TOAST_OCULTO: ToastState = { show: false, id: '' };

/**
 * The root state of the app and every action that changes it.
 *
 * Identifications may overlap: the one started last owns the photo and result on screen. An earlier
 * one that ends later still saves its own scan and shows its toast, but leaves the screen alone;
 * so do runs whose screen was taken over by "↻ NUEVO" or by opening an archived scan, and those
 * no longer keep the analysing block up either.
 */
export function useEstadoRaiz(servicios: Servicios) {
  const { plataforma, nucleo } = servicios;
  const { haptics, alerts, picker, log } = plataforma;

  const [splashVisible, setSplashVisible] = useState(true);
  const [uri, setUri] = useState<string | null>(null);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const [analizando, setAnalizando] = useState(false);
  const [tabActiva, setTabActiva] = useState<Tab>('info');
  const [camaraVisible, setCamaraVisible] = useState(false);
  const [archivoVisible, setArchivoVisible] = useState(false);
  const [mapaVisible, setMapaVisible] = useState(false);
  const [visorVisible, setVisorVisible] = useState(false);
  const [toast, setToast] = useState<ToastState>(TOAST_OCULTO);

  const permiso = usePermisoEnvio(servicios);
  const pedirPermiso = permiso.pedir;
  const { encolar, cola } = useColaPendientes(servicios, !splashVisible);

  // The prepared photos of this run and who still needs each: the screen, the identification.
  const [fotos] = useState(() =>
    crearFotosEnUso(
      (u) => plataforma.files.delete(u),
      (error: unknown) => log.log('Error borrando foto temporal:', error),
    ),
  );
  // The photo on screen (the card, the viewer, the share card) is held from the moment it is set,
  // before React draws it (an identification may fail first), and let go once another is drawn.
  const retenidasPantalla = useRef<{ uri: string; soltar: () => void }[]>([]);
  const mostrarFoto = useCallback(
    (nueva: string | null) => {
      if (nueva) retenidasPantalla.current.push({ uri: nueva, soltar: fotos.retener(nueva) });
      setUri(nueva);
    },
    [fotos],
  );
  useEffect(() => {
    const retenidas = retenidasPantalla.current;
    const vigente = [...retenidas].reverse().find((r) => r.uri === uri);
    for (const r of retenidas) if (r !== vigente) r.soltar();
    retenidasPantalla.current = vigente ? [vigente] : [];
  }, [uri]);
  useEffect(() => () => retenidasPantalla.current.forEach((r) => r.soltar()), []);

  const tarjeta = useAnimacionesTarjeta();
  const { entrar: entrarTarjeta, salir: salirTarjeta, fundirTab } = tarjeta;

  // The tab at the moment of a tap; it only changes when the switch timer fires.
  const tabRef = useRef<Tab>('info');
  // Which run may still write the screen; null once the screen was taken over by other means.
  const dueñoRef = useRef<number | null>(null);
  const siguienteRun = useRef(0);
  // Runs that keep the analysing block up: all that are under way, until a takeover.
  const runsEnPantalla = useRef(new Set<number>());
  const soltarPantalla = useCallback(() => {
    dueñoRef.current = null;
    runsEnPantalla.current.clear();
    setAnalizando(false);
  }, []);

  useEffect(() => {
    if (resultado) entrarTarjeta();
  }, [resultado, entrarTarjeta]);

  const mostrarTab = useCallback((tab: Tab) => {
    tabRef.current = tab;
    setTabActiva(tab);
  }, []);

  const procesarImagen = useCallback(
    async (uriImagen: string, base64: string, foto?: PhotoMetadata) => {
      const run = ++siguienteRun.current;
      dueñoRef.current = run;
      const esDueño = () => dueñoRef.current === run;
      // The prepared file is this run's own: it goes once neither this run nor the screen needs
      // it (a failure, no arthropod, a newer photo or "↻ NUEVO", in whichever order they come).
      const soltarFoto = fotos.retener(uriImagen, true);

      const capturadoEn = plataforma.now();
      mostrarFoto(uriImagen);
      setResultado(null);
      mostrarTab('info');

      // Nothing leaves the phone, not even a location request, before the user's leave; without
      // it the photo stays on screen and nothing runs.
      const permitido = pedirPermiso();
      if (permitido !== true) {
        try {
          if (!(await permitido)) {
            soltarFoto();
            return;
          }
        } catch (fallo) {
          soltarFoto();
          alerts.alert('Error', mensajeDeFallo(fallo));
          return;
        }
      }
      runsEnPantalla.current.add(run);
      setAnalizando(true);

      const ubicacion = nucleo.obtenerUbicacion();
      try {
        const respuesta = await nucleo.identificarInsecto(base64);
        if (respuesta) {
          const identificado = normalizarResultado(respuesta);
          if (!identificado) throw new Error(MENSAJE_SIN_IDENTIFICACION);
          haptics.notification('success');
          if (esDueño()) setResultado(identificado);
          const fix = await ubicacion;
          // The photo's own time and place, and the fix's accuracy, go with the scan as members
          // of their own; the result on screen stays the identification alone.
          const scan = await nucleo.guardarScan(
            conCaptura(identificado, foto, fix),
            uriImagen,
            fix ? fix.lat : null,
            fix ? fix.lng : null,
          );
          setToast({ show: true, id: scan.id.slice(-6) });
          // Archived as a copy: the screen shows the archive's, and the prepared file in the cache
          // goes with this run's hold. A copy that failed left the scan naming it: it stays.
          if (scan.imagen_uri === uriImagen) fotos.conservar(uriImagen);
          else if (esDueño()) mostrarFoto(scan.imagen_uri);
        } else {
          haptics.notification('warning');
          alerts.alert('No encontrado', 'No se detectó ningún insecto en la imagen.');
        }
      } catch (fallo) {
        haptics.notification('error');
        const enCola = await encolar(fallo, uriImagen, capturadoEn, ubicacion, foto);
        const mensaje = mensajeDeFallo(fallo);
        alerts.alert('Error', enCola ? `${mensaje} ${enCola}` : mensaje);
        log.log('ERROR COMPLETO:', fallo);
      } finally {
        // Only now: the queue has made its own copy of a failed photo by the time encolar ends.
        soltarFoto();
        // A run let go by a takeover has been off the screen's count since then.
        if (runsEnPantalla.current.delete(run) && runsEnPantalla.current.size === 0) {
          setAnalizando(false);
        }
      }
    },
    [
      nucleo,
      plataforma,
      haptics,
      alerts,
      log,
      mostrarTab,
      mostrarFoto,
      pedirPermiso,
      encolar,
      fotos,
    ],
  );

  /** A picked photo goes through the preparation chain into the scan flow. */
  const seguirConElegida = useCallback(
    async (elegido: PickResult) => {
      if (elegido.cancelled || !elegido.uri) return;
      // Held while it is read, so the cache's sweep spares a pick handed over at start; then the
      // picker's copy goes, as the camera's original does: the prepared photo is what is used.
      const soltar = fotos.retener(elegido.uri);
      let preparada;
      try {
        preparada = await nucleo.prepararImagen(elegido.uri);
      } finally {
        soltar();
        void picker.release?.(elegido.uri).catch(() => undefined);
      }
      if (!preparada) return;
      await procesarImagen(preparada.uri, preparada.base64, elegido.metadata);
    },
    [nucleo, picker, procesarImagen, fotos],
  );

  // Android may close the app while the photo library is open (low memory); the photo picked
  // then comes back at the next start, and the scan goes on with it instead of being lost. Read
  // once: the platform hands it out only once.
  const pendienteLeido = useRef(false);
  // Settles once the pending pick has been read and, if there was one, is held for its reading.
  const pendienteTomado = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    if (pendienteLeido.current) return;
    pendienteLeido.current = true;
    pendienteTomado.current = picker.pendingPick().then(
      (pendiente) => {
        if (pendiente) void seguirConElegida(pendiente).catch(() => undefined);
      },
      () => undefined,
    );
  }, [picker, seguirConElegida]);

  const abrirGaleria = useCallback(async () => {
    haptics.impact('medium');
    try {
      const permiso = await picker.requestPermission();
      if (!permiso.granted) {
        alerts.alert('Permiso denegado');
        return;
      }
      await seguirConElegida(await picker.pickImage());
    } catch {
      // A failed permission request, pick or preparation ends the pick without a message;
      // procesarImagen reports its own failures and never rejects.
    }
  }, [haptics, picker, alerts, seguirConElegida]);

  const abrirCamara = useCallback(() => {
    haptics.impact('medium');
    setCamaraVisible(true);
  }, [haptics]);

  const onCameraCapture = useCallback(
    (uriImagen: string, base64: string) => {
      setCamaraVisible(false);
      void procesarImagen(uriImagen, base64);
    },
    [procesarImagen],
  );

  const abrirScanHistorial = useCallback(
    (scan: Scan) => {
      soltarPantalla();
      setArchivoVisible(false);
      setMapaVisible(false);
      mostrarFoto(scan.imagen_uri);
      setResultado(resultadoDesdeScan(scan));
      mostrarTab('info');
    },
    [mostrarTab, mostrarFoto, soltarPantalla],
  );

  const cambiarTab = useCallback(
    (tab: Tab) => {
      if (tab === tabRef.current) return;
      haptics.selection();
      fundirTab();
      setTimeout(() => mostrarTab(tab), 120);
    },
    [haptics, fundirTab, mostrarTab],
  );

  const nuevoScan = useCallback(() => {
    haptics.impact('light');
    soltarPantalla();
    salirTarjeta(() => {
      mostrarFoto(null);
      setResultado(null);
      mostrarTab('info');
    });
  }, [haptics, salirTarjeta, mostrarTab, mostrarFoto, soltarPantalla]);

  const abrirArchivo = useCallback(() => {
    haptics.selection();
    setArchivoVisible(true);
  }, [haptics]);

  const abrirMapa = useCallback(() => {
    haptics.selection();
    setMapaVisible(true);
  }, [haptics]);

  const abrirVisor = useCallback(() => {
    haptics.selection();
    setVisorVisible(true);
  }, [haptics]);

  return {
    estado: {
      splashVisible,
      uri,
      resultado,
      analizando,
      tabActiva,
      camaraVisible,
      archivoVisible,
      mapaVisible,
      visorVisible,
      toast,
      avisoPrivacidad: permiso.peticion,
      cola,
    },
    /** Whether this run still needs a file: the start-up sweep of the cache spares it. */
    enUso: fotos.enUso,
    /** Settles once a pick handed over at start is held (the sweep waits for it). */
    esperarPendiente: useCallback(() => pendienteTomado.current, []),
    animados: tarjeta.valores,
    acciones: {
      procesarImagen,
      abrirGaleria,
      abrirCamara,
      onCameraCapture,
      abrirScanHistorial,
      cambiarTab,
      nuevoScan,
      abrirArchivo,
      abrirMapa,
      abrirVisor,
      cerrarCamara: useCallback(() => setCamaraVisible(false), []),
      cerrarArchivo: useCallback(() => setArchivoVisible(false), []),
      cerrarMapa: useCallback(() => setMapaVisible(false), []),
      cerrarVisor: useCallback(() => setVisorVisible(false), []),
      ocultarToast: useCallback(() => setToast(TOAST_OCULTO), []),
      terminarSplash: useCallback(() => setSplashVisible(false), []),
      // A queued photo's answer, once archived, gets the toast of a direct scan.
      mostrarToast: useCallback(
        (scan: Scan) => setToast({ show: true, id: scan.id.slice(-6) }),
        [],
      ),
    },
  };
}

export type EstadoRaiz = ReturnType<typeof useEstadoRaiz>;
