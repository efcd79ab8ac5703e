import { View, Views } from 'framework7-react';

/**
 * The first run's view. Its screen is opened once the view exists: a view made with an address
 * of a screen that loads as a chunk remakes that first page on every render of the layout.
 */
export function WelcomeView() {
  return (
    <Views className="safe-areas">
      <View
        id="view-welcome"
        name="welcome"
        animate={false}
        loadInitialPage={false}
        onViewInit={(view) => view?.router.navigate('/welcome', { reloadAll: true })}
      />
    </Views>
  );
}
