import { config } from '@/core/config';
import { themedStyles } from '@/core/theme/look';
import { EmptyView } from '@/components/ui/empty_view';
import { getUrlLauncher } from '@/platform/url_launcher';

/** The staff page at `path` is a web page: on phones, its address and a way to open it. */
export function StaffInBrowserScreen({ path }: { path: string }) {
  const styles = useStyles();
  const address = `https://${config.linkDomain}${path}`;
  return (
    <EmptyView
      icon="desktop-outline"
      title="Espace équipe Plativo"
      text={`Cet espace s'ouvre dans un navigateur : ${address}`}
      action={{
        label: 'Ouvrir dans le navigateur',
        onPress: () => void getUrlLauncher().openExternal(address),
      }}
      style={styles.page}
      testID="staff-in-browser"
    />
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { backgroundColor: colors.background },
}));
