/*
 * Shows a web page inside the app and acts on the messages it posts. On mounting, the stored
 * sign-in is read and built into the page's address together with the opener's name; until then
 * the screen is blank, and an address that cannot be built gives a notice instead. Messages go to
 * handlePageMessage with a set of actions that exchange points, pick a document picture, open a
 * screen, log out or show an alert. The sign-in kept in loaded serves both the address and the
 * later point exchange.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../core/AppConstants';
import { GlobalState } from '../core/GlobalState';
import { signOutFrom } from '../core/api/logout';
import { LoginRecordStore, ServerTypeStore } from '../core/storedItems';
import { showAlert } from '../platform/alert';
import { appOS } from '../platform/os';
import { PageWebView, type PageWebViewHandle } from '../platform/webview';
import type { AppNavigation, ScreenProps, MyWebViewParams } from '../core/navigation/routes';
import { pickImage, showPickFailure } from '../ui/picking/PhotoPicker';
import { LoadingScreen, type LoadingScreenHandle } from '../ui/overlays/LoadingScreen';
import { openerRouteName } from './webview/openerRoute';
import { buildPageAddress } from './webview/pageAddress';
import { handlePageMessage, type PageCommandActions, type TransitionScreen } from './webview/pageCommands';
import { confirmPointExchange, type ExchangeHost } from './webview/pointExchange';

/**
 * What the page is signed in with. An empty id or password means there was no usable record, and a
 * null server_type that none was stored.
 */
type Loaded = { user_master_id: string; web_password: string; server_type: string | null };

/** Reads what the page is signed in with; an unreadable record signs in with nothing. */
async function readSignIn(): Promise<Loaded> {
  const stored = await ServerTypeStore.get().catch(() => '');
  // A failed read and an empty value both end as null, so the page loads in either case.
  const server_type = stored === '' ? null : stored;
  try {
    const record = await LoginRecordStore.get();
    return { user_master_id: record?.user_master_id ?? '', web_password: record?.web_password ?? '', server_type };
  } catch {
    return { user_master_id: '', web_password: '', server_type };
  }
}

/** The in-app browser for the service's pages, carrying out the commands that they post back. */
export function MyWebView({ route, navigation }: ScreenProps<'MyWebView' | 'my_web_view_theme_premium'>) {
  const params: MyWebViewParams = route.params ?? {};
  // Taken when the browser is built, so it names the opener.
  const [guess_source_page] = useState(() => openerRouteName(GlobalState.currentRouteName, navigation));
  // Null until the sign-in has been read. After that an undefined address means it was refused, so
  // the two states together tell waiting from blocked.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const web = useRef<PageWebViewHandle>(null);
  const veil = useRef<LoadingScreenHandle>(null);

  useEffect(() => {
    let alive = true;
    void readSignIn().then((signIn) => {
      if (!alive) return;
      // A source_page given by the opener wins; an empty or non-string one falls back to the
      // guessed route name.
      const source = typeof params.source_page === 'string' && params.source_page !== '' ? params.source_page : guess_source_page;
      // Built once: later param changes do not reload the page.
      setAddress(
        buildPageAddress(String(params.linkUrl ?? ''), {
          user_master_id: signIn.user_master_id,
          wp: signIn.web_password,
          os: appOS(),
          app_build_number: AppConstants.APP_BUILD_NUMBER,
          source_page: source,
          server_type: signIn.server_type,
        }),
      );
      // Set after the address: the other way round, a render between the two could show the
      // blocked notice for a page that is fine.
      setLoaded(signIn);
    });
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page is built from the params it was opened with
  }, []);

  // Rebuilt when loaded changes, because the exchange host copies the member's id from it; a
  // callback kept from the first render would hold an empty id.
  const onPageMessage = useCallback(
    (text: unknown, senderUrl: string) => {
      const host: ExchangeHost = {
        user_master_id: loaded?.user_master_id ?? '',
        veilOn: () => veil.current?.on(),
        veilOff: () => veil.current?.off(),
        close: () => navigation.goBack(),
        reopen: (title, linkUrl) => {
          // The parent is taken before goBack, while this screen is still in place. Going back
          // from the stack's first screen closes the whole browser, and the parent then opens a
          // new one for the other address.
          const opener = navigation.getParent<AppNavigation>() ?? navigation;
          navigation.goBack();
          opener.navigate('my_web_view', { screen: 'MyWebView', params: { title, linkUrl } });
        },
      };
      const actions: PageCommandActions = {
        pointExchange: (from, to) => confirmPointExchange(host, from, to),
        selectVerificationPicture: (type) => selectVerificationPicture(navigation, type),
        // The page is looked up when the editor calls back, not now, and nothing happens if the
        // web view is gone by then.
        transitionTo: (screen, birth_day) => transitionTo(navigation, screen, birth_day, () => web.current?.reload()),
        // The browser's own stack goes back to its first screen, if a command opened another.
        logout: () => signOutFrom(navigation),
        alert: (value) => showAlert(value),
      };
      handlePageMessage(text, senderUrl, actions);
    },
    [loaded, navigation],
  );

  if (loaded === null) return <View style={styles.root} />;
  return (
    <View style={styles.root}>
      {address === undefined ? (
        <View style={styles.blocked}>
          <Text style={styles.blockedText}>このページは開けません</Text>
        </View>
      ) : (
        <PageWebView ref={web} testID="my-web-view" uri={address} title={params.title} onPageMessage={onPageMessage} />
      )}
      <LoadingScreen ref={veil} />
    </View>
  );
}

/**
 * Opens one of the screens a page may ask for. The two age names share one editor and differ in
 * rechange, a string in the route params; birth_day and reload matter to that editor alone.
 */
function transitionTo(navigation: AppNavigation, screen: TransitionScreen, birth_day: string, reload: () => void): void {
  switch (screen) {
    case 'AgeEditScreen':
    case 'AgeEditScreen_rechange':
      navigation.navigate('AgeEditScreen', {
        user_data: birth_day,
        rechange: screen === 'AgeEditScreen_rechange' ? 'true' : 'false',
        on_fetch: reload,
      });
      return;
    case 'UnsubscriveScreen':
    case 'PrivateConfigScreen':
      navigation.navigate(screen);
  }
}

/**
 * Reads the login record anew for each request, as the masking screen needs the member's sex.
 * Without a record, or when the read fails, the picker does not open.
 */
function selectVerificationPicture(navigation: AppNavigation, image_type: string): void {
  LoginRecordStore.get()
    .then((record) => {
      if (!record) return;
      pickImage(
        AppConstants.VERIFICATION_DOCUMENT_WIDTH,
        AppConstants.VERIFICATION_DOCUMENT_HEIGHT,
        '',
        (image, message, info) => {
          if (image) {
            navigation.navigate('verification_document_sketch_modal', {
              // The address keeps its scheme: the masking screen reads the picture from it.
              pickedImageUri: image.uri,
              sex: record.sex,
              image_type,
            });
            return;
          }
          // Reached when the picker returns no image; its message and details decide what is
          // shown.
          showPickFailure(message, info);
        },
        false,
      );
    })
    .catch(() => undefined);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  blockedText: { fontSize: 14, color: '#7B7B7B' },
});
