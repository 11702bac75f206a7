import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { direccionEnServidor, RUTA_POLITICA } from '../../core';
import { LightStatusBar, LocalImage } from '../../platform';
import { ExternalLink } from '../../platform/ExternalLink';
import { useSafeAreaInsets } from '../../platform/safeArea';
import {
  colors,
  conAlfa,
  CyberGrid,
  fuenteMono,
  fuenteEmoji,
  GlitchTitle,
  gradients,
  MarcasEsquina,
  ScanLine,
} from '../../theme';
import { Pulsable } from '../../theme/Pulsable';
import { SplashAnimado } from '../../theme/SplashAnimado';
import { HistorialScreen } from '../archive/historial/HistorialScreen';
import { MapScreen } from '../archive/mapa/MapScreen';
import { CameraScreen } from '../capture/camara/CameraScreen';
import { PhotoViewer } from '../capture/visor/PhotoViewer';
import { useArriba } from '../comun/bordeSuperior';
import { inerte } from '../comun/MarcoOverlay';
import { AvisoActualizacion } from './AvisoActualizacion';
import { AvisoLectores } from './AvisoLectores';
import { ResultCard } from './ResultCard';
import { SaveToast } from './SaveToast';
import { ShareCardDiferida } from './ShareCardDiferida';
import { estiloSujetaTarjeta, TARJETA_BAJO_EL_FONDO } from './sujetaTarjeta';
import { useServicios } from '../comun/servicios';
import type { EstadoRaiz } from './useEstadoRaiz';

interface Props extends EstadoRaiz {
  compartir: () => void;
  /** Set while a share's picture is being drawn. */
  compartiendo?: boolean;
  /** Only where the device has a photo gallery: beside "⎗ COMPARTIR". */
  guardarEnGaleria?: () => void;
  /** Set while the hidden share card is drawn; what sharing snapshots. */
  shareCardRef: Ref<View>;
}

const LADO_PREVIEW = 300;
/** The column's widest, as the desktop browser's (public/index.html). */
export const ANCHO_COLUMNA = 480;
/** Room left above the result card when the column scrolls to it. */
const AIRE_SOBRE_TARJETA = 12;

/**
 * Scrolls the column to each result that arrives or is opened, so that its name, danger badge and
 * tabs are in view (the card's place is known once it has been laid out).
 */
function useDesplazarATarjeta(resultado: unknown) {
  const columna = useRef<ScrollView>(null);
  const yTarjeta = useRef<number | null>(null);
  const pendiente = useRef(false);
  const desplazar = useCallback(() => {
    if (yTarjeta.current === null) return;
    const y = Math.max(0, yTarjeta.current - AIRE_SOBRE_TARJETA);
    columna.current?.scrollTo({ y, animated: true });
  }, []);
  useEffect(() => {
    if (!resultado) {
      yTarjeta.current = null;
      pendiente.current = false;
    } else if (yTarjeta.current === null) pendiente.current = true;
    else desplazar();
  }, [resultado, desplazar]);
  const onLayoutTarjeta = useCallback(
    (event: LayoutChangeEvent) => {
      yTarjeta.current = event.nativeEvent.layout.y;
      if (!pendiente.current) return;
      pendiente.current = false;
      desplazar();
    },
    [desplazar],
  );
  return { columna, onLayoutTarjeta };
}

/** The one ordinary screen: drawn entirely from the root state, holding every overlay. */
export function MainScreen({
  estado,
  animados,
  acciones,
  compartir,
  compartiendo = false,
  guardarEnGaleria,
  shareCardRef,
}: Props) {
  const { plataforma, nucleo } = useServicios();
  // The column starts below the status bar, notch or Dynamic Island, and its end scrolls clear of
  // the home indicator or Android's navigation bar.
  const bordes = useSafeAreaInsets();
  const arribaColumna = useArriba('columna');
  const { uri, resultado, analizando, cola } = estado;
  // Archived photos may have moved with the app's documents folder.
  const imagen = uri ? nucleo.resolverImagen(uri) : null;
  const { columna, onLayoutTarjeta } = useDesplazarATarjeta(resultado);
  const politica = direccionEnServidor(nucleo.backendUrl, RUTA_POLITICA);
  // The archive's, the camera's and the queue's news are told in the app's one live region, there
  // from the start.
  const [anuncioArchivo, setAnuncioArchivo] = useState('');
  // The column is out of Tab's reach while the splash or an overlay covers it.
  const cubierta =
    estado.splashVisible ||
    estado.camaraVisible ||
    estado.archivoVisible ||
    estado.mapaVisible ||
    estado.visorVisible ||
    estado.avisoPrivacidad !== null;
  const botonCamara = useRef<View>(null);
  const nuevoScan = useCallback(() => {
    acciones.nuevoScan();
    // "↻ NUEVO" goes with the scan it clears: the focus goes on to start the next one.
    botonCamara.current?.focus?.();
  }, [acciones]);

  // Kept for the snapshot only: screen readers already read the result card.
  const tarjetaOculta = resultado !== null && imagen !== null && (
    <View style={estiloSujetaTarjeta} pointerEvents="none" aria-hidden>
      <ShareCardDiferida ref={shareCardRef} resultado={resultado} imagen={imagen} />
    </View>
  );

  return (
    <View style={styles.container}>
      {TARJETA_BAJO_EL_FONDO && tarjetaOculta}
      <LinearGradient colors={gradients.bg} style={StyleSheet.absoluteFill} />
      <LightStatusBar />
      <CyberGrid />
      <AvisoLectores
        analizando={analizando}
        resultado={resultado}
        archivado={estado.toast.show}
        anuncioArchivo={anuncioArchivo}
      />
      <View style={styles.scroll} role="main" {...inerte(cubierta)}>
        <ScrollView
          ref={columna}
          style={styles.scroll}
          contentContainerStyle={[
            styles.scrollContent,
            {
              paddingTop: arribaColumna,
              paddingBottom: bordes.bottom,
            },
          ]}
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.header}>
            <GlitchTitle text="ZOKVIRA" />
            <View style={styles.tituloUnderline} />
            <Text style={styles.subtitulo}>{'// v1.0 · NEURAL INSECT SCAN'}</Text>
            {cola && <cola.vistas.HudCola cola={cola.cola} onPress={acciones.abrirArchivo} />}
          </View>

          <View style={styles.botones}>
            <BotonCaptura
              ref={botonCamara}
              glifo="📷"
              label="CÁMARA"
              accessibilityLabel="Cámara"
              gradiente={gradients.button}
              onPress={acciones.abrirCamara}
            />
            <BotonCaptura
              glifo="🖼️"
              label="GALERÍA"
              accessibilityLabel="Galería"
              gradiente={gradients.buttonAlt}
              onPress={acciones.abrirGaleria}
            />
          </View>

          <View style={styles.secondaryRow}>
            <BotonSecundario texto="📋 ARCHIVO" label="Archivo" onPress={acciones.abrirArchivo} />
            <BotonSecundario texto="🗺️ MAPA" label="Mapa" onPress={acciones.abrirMapa} />
            {(uri !== null || resultado !== null) && (
              <BotonSecundario texto="↻ NUEVO" label="Nuevo escaneo" rosa onPress={nuevoScan} />
            )}
          </View>

          {imagen !== null && (
            <View style={styles.imagenFrame}>
              <Pulsable
                style={styles.lleno}
                opacidadPulsado={0.9}
                onPress={acciones.abrirVisor}
                accessibilityLabel="Ampliar foto"
              >
                <View style={styles.imagenClip}>
                  <LocalImage
                    uri={imagen}
                    style={styles.imagen}
                    resizeMode="cover"
                    accessibilityLabel="Foto del escaneo"
                  />
                  {analizando && <ScanLine height={LADO_PREVIEW} />}
                </View>
                <MarcasEsquina largo={24} grosor={3} fuera={4} />
                {!analizando && (
                  <View style={styles.expandHint}>
                    <Text style={styles.expandHintTexto}>⛶ AMPLIAR</Text>
                  </View>
                )}
              </Pulsable>
              {/* Beside the control, not in it: no part of "Ampliar foto"; the live region tells it. */}
              {analizando && (
                <View style={styles.scanLabel} pointerEvents="none" aria-hidden>
                  <Text style={styles.scanLabelTexto}>◉ SCANNING</Text>
                </View>
              )}
            </View>
          )}

          {analizando && (
            <View style={styles.cargando}>
              <ActivityIndicator
                size="large"
                color={colors.neonCyan}
                accessibilityLabel="Analizando"
              />
              <Text style={styles.cargandoTexto}>▚▚▚ ANALIZANDO ▚▚▚</Text>
            </View>
          )}

          {resultado !== null && (
            <ResultCard
              resultado={resultado}
              tabActiva={estado.tabActiva}
              cardOpacity={animados.cardOpacity}
              cardOffset={animados.cardOffset}
              tabOpacity={animados.tabOpacity}
              cambiarTab={acciones.cambiarTab}
              compartir={compartir}
              compartiendo={compartiendo}
              guardarEnGaleria={guardarEnGaleria}
              ahora={plataforma.now()}
              azar={plataforma.random()}
              onLayout={onLayoutTarjeta}
            />
          )}

          {/* The server's privacy policy, always a tap away. */}
          {politica !== null && (
            <ExternalLink href={politica} style={styles.privacidad}>
              PRIVACIDAD
            </ExternalLink>
          )}
          <View style={styles.spacer} />

          {!TARJETA_BAJO_EL_FONDO && tarjetaOculta}
        </ScrollView>
      </View>

      <CameraScreen
        visible={estado.camaraVisible}
        onClose={acciones.cerrarCamara}
        onCapture={acciones.onCameraCapture}
        onAnuncio={setAnuncioArchivo}
      />
      <HistorialScreen
        visible={estado.archivoVisible}
        onClose={acciones.cerrarArchivo}
        onSelect={acciones.abrirScanHistorial}
        onAnuncio={setAnuncioArchivo}
      />
      <MapScreen
        visible={estado.mapaVisible}
        onClose={acciones.cerrarMapa}
        onSelect={acciones.abrirScanHistorial}
      />
      <PhotoViewer visible={estado.visorVisible} uri={imagen} onClose={acciones.cerrarVisor} />
      <SaveToast
        visible={estado.toast.show}
        scanId={estado.toast.id}
        onHide={acciones.ocultarToast}
      />
      <AvisoActualizacion analizando={analizando} />
      {estado.avisoPrivacidad && (
        <estado.avisoPrivacidad.Vista responder={estado.avisoPrivacidad.responder} />
      )}
      {cola && (
        <cola.vistas.CapaCola
          cola={cola.cola}
          onArchivado={acciones.mostrarToast}
          onAnuncio={setAnuncioArchivo}
          onAbrir={acciones.abrirScanHistorial}
          bordeSuperior={bordes.top}
        />
      )}
      {estado.splashVisible && (
        <SplashAnimado onFinish={acciones.terminarSplash} random={plataforma.random} />
      )}
    </View>
  );
}

function BotonCaptura({
  ref,
  glifo,
  label,
  accessibilityLabel,
  gradiente,
  onPress,
}: {
  ref?: Ref<View>;
  glifo: string;
  label: string;
  accessibilityLabel: string;
  gradiente: readonly [string, string, ...string[]];
  onPress: () => void;
}) {
  return (
    <Pulsable
      ref={ref}
      style={styles.botonCaptura}
      opacidadPulsado={0.8}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
    >
      <LinearGradient
        colors={gradiente}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.botonCapturaCara}
      >
        <Text style={styles.botonGlifo}>{glifo}</Text>
        <Text style={styles.botonLabel}>{label}</Text>
      </LinearGradient>
    </Pulsable>
  );
}

function BotonSecundario(props: {
  texto: string;
  label: string;
  rosa?: boolean;
  onPress: () => void;
}) {
  return (
    <Pulsable
      style={[styles.secondaryBtn, props.rosa && styles.secondaryBtnRosa]}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      hitSlop={6}
    >
      <Text style={[styles.secondaryTexto, props.rosa && styles.secondaryTextoRosa]}>
        {props.texto}
      </Text>
    </Pulsable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.bgDark },
  scroll: { flex: 1 },
  // A phone-width column, centred: on a tablet or a phone in landscape (Android 16 lets the app
  // turn on screens 600 dp wide and more) the cards keep the width they are drawn for, as in a
  // desktop browser (public/index.html), while the overlays fill the screen.
  scrollContent: {
    alignItems: 'center',
    paddingHorizontal: 20,
    width: '100%',
    maxWidth: ANCHO_COLUMNA,
    alignSelf: 'center',
  },
  header: { alignItems: 'center', marginBottom: 28 },
  tituloUnderline: {
    width: 180,
    height: 2,
    marginTop: 6,
    backgroundColor: colors.neonCyan,
    shadowColor: colors.neonCyan,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  subtitulo: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 12,
    letterSpacing: 2,
    marginTop: 10,
  },
  botones: { flexDirection: 'row', gap: 14, marginBottom: 16 },
  botonCaptura: {
    width: 140,
    borderRadius: 16,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.8,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  botonCapturaCara: {
    borderRadius: 16,
    paddingVertical: 22,
    alignItems: 'center',
    overflow: 'hidden',
  },
  // White for the web's monochrome emoji; colour emoji ignore it.
  botonGlifo: { fontSize: 34, marginBottom: 8, fontFamily: fuenteEmoji, color: colors.textMain },
  // On a dark plate: white straight on the brighter ends of the gradients reads too faintly.
  botonLabel: {
    color: colors.textMain,
    fontWeight: 'bold',
    fontSize: 15,
    letterSpacing: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: conAlfa(colors.bgDark, 0.6),
  },
  secondaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 24,
  },
  secondaryBtn: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(0, 240, 255, 0.5)',
    backgroundColor: 'rgba(0, 240, 255, 0.05)',
  },
  secondaryBtnRosa: {
    borderColor: 'rgba(255, 0, 110, 0.6)',
    backgroundColor: 'rgba(255, 0, 110, 0.08)',
  },
  secondaryTexto: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 12,
    letterSpacing: 1,
  },
  secondaryTextoRosa: { color: colors.neonPink },
  imagenFrame: { width: LADO_PREVIEW, height: LADO_PREVIEW, marginBottom: 20 },
  lleno: { flex: 1 },
  imagenClip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  imagen: { width: LADO_PREVIEW, height: LADO_PREVIEW },
  scanLabel: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderLeftWidth: 2,
    borderLeftColor: colors.neonCyan,
  },
  scanLabelTexto: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 11,
    letterSpacing: 2,
  },
  expandHint: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.neonCyan,
    // A dark plate: over a bright photo the cyan text must still stand out.
    backgroundColor: conAlfa(colors.bgDark, 0.85),
  },
  expandHintTexto: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 11,
    letterSpacing: 1,
  },
  cargando: { alignItems: 'center', marginVertical: 16 },
  cargandoTexto: {
    color: colors.neonCyan,
    fontFamily: fuenteMono,
    fontSize: 13,
    letterSpacing: 2,
    marginTop: 12,
  },
  spacer: { height: 40 },
  privacidad: {
    color: colors.textMuted,
    fontFamily: fuenteMono,
    fontSize: 11,
    letterSpacing: 2,
    textDecorationLine: 'underline',
    padding: 12,
  },
});
