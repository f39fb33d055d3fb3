/*
 * Draws the tutorial types as chips above the tutorial of the selected one. A tap writes the type
 * into the chooser, the observer draws again, and the page below passes the new type to its own
 * logic, which loads and shows it. Two loads are thus shown apart: the chooser's covers the whole
 * body, the page's only the card under the chips.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { NoRecordBlock } from '../../components/empty_views';
import { ErrorPage } from '../../components/error_page';
import { useMember, useRoute } from '../../components/route_scope';
import { LoadingStatus } from '../../enums';
import type { TutorialType } from '../../models/TutorialType';
import { colors, font, radius, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { CentredSpinner } from './centred_spinner';
import { buildFramePage } from './frame_page';
import { TutorialPageLogic } from './tutorial_logic';
import type { TutorialChooser } from './tutorial_logic';
import { WebFrame } from './web_frame';

/** The tutorial of `type` in a white card; its links load inside its frame. */
export const TutorialPage = observer(function TutorialPage({ type }: { type: TutorialType }) {
  const member = useMember();
  const route = useRoute();
  // One logic per mount, since it remembers the type last shown and numbers its requests; a new
  // one at each render would load without end.
  const [logic] = useState(() => new TutorialPageLogic(member.message, route.signal));
  // show() compares with equals, so an equal type in another object loads nothing.
  useEffect(() => logic.show(type), [logic, type]);
  const status = logic.status.value;
  const tutorial = logic.tutorial.value;
  const content = tutorial?.content;
  // WebFrame opens a new view for each different page string, so the page follows the content
  // alone.
  const page = useMemo(
    () => (content === undefined ? '' : buildFramePage(content, { links: false })),
    [content],
  );
  let body;
  if (status === LoadingStatus.error) {
    const error = logic.lastError.value;
    body = <ErrorPage errorType={error.errorType} message={error.message} />;
  } else if (status === LoadingStatus.loaded && tutorial !== null) {
    // While another type loads, the logic still holds the previous tutorial; checking the status
    // first puts the spinner in its place.
    body = <WebFrame page={page} />;
  } else {
    body = <CentredSpinner />;
  }
  return (
    <div
      data-testid="tutorial-page"
      style={{
        flex: 1,
        minHeight: 0,
        background: colors.surface,
        borderTopLeftRadius: radius.dialog,
        borderTopRightRadius: radius.dialog,
        overflow: 'hidden',
      }}
    >
      {body}
    </div>
  );
});

/**
 * The 35 in the width is two insets of 10 and three gaps of 5: 375 - 35 = 340, or 85 a chip.
 */
const Chip = ({ type, selected, onTap }: { type: TutorialType; selected: boolean; onTap(): void }) => (
  <button
    type="button"
    className="app-press"
    aria-pressed={selected}
    onClick={onTap}
    style={{
      // Four to a row: the width less the insets and the gaps, in four.
      width: dp((375 - 35) / 4),
      minHeight: tapSize(32),
      padding: `0 ${dp(4)}`,
      border: 'none',
      borderRadius: radius.pill,
      background: selected ? colors.primary : colors.surface,
      color: selected ? colors.onPrimary : colors.text,
      fontSize: font.body,
      fontFamily: 'inherit',
      cursor: 'pointer',
    }}
  >
    {type.name}
  </button>
);

/** The chooser of tutorial types above the chosen type's tutorial, by the chooser's load. */
export const TutorialBody = observer(function TutorialBody({ chooser }: { chooser: TutorialChooser }) {
  const status = chooser.status.value;
  if (status === LoadingStatus.error) {
    const error = chooser.lastError.value;
    return (
      <ErrorPage
        errorType={error.errorType}
        message={error.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void chooser.getTutorialType()}
      />
    );
  }
  // Covers initial as well as loading, so the first render, before any effect has run, shows the
  // spinner.
  if (status !== LoadingStatus.loaded) return <CentredSpinner />;
  // The list lives in the message controller, while the chooser holds only the status and the
  // selection.
  const { types } = chooser;
  if (types.length === 0) return <NoRecordBlock />;
  const selected = chooser.selected.value;
  return (
    <div
      data-testid="tutorial-body"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surfaceMuted }}
    >
      <div
        data-testid="tutorial-chips"
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: dp(5), rowGap: dp(10), padding: dp(10) }}
      >
        {types.map((type) => (
          <Chip
            key={`${type.code}\u0000${type.name}`}
            type={type}
            selected={type.equals(selected)}
            onTap={() => chooser.setSelectedType(type)}
          />
        ))}
      </div>
      <TutorialPage type={selected} />
    </div>
  );
});
