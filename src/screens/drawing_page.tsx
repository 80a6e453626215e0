import { useEffect } from 'react';
import { afterInput } from '../platform/afterInput';
import { useNavigator } from '../platform/navigation/navigator';
import { useAppServices } from '../platform/services';
import { useScaledScreen } from '../platform/screenSize';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { RaisedButton } from '../widgets/raisedButton';
import { ScaledScreen } from '../widgets/scaledScreen';
import { CollectionPage, expectCollection, prepareCollection } from './collection_page';
import { DrawBoard } from './drawBoard';
import './drawing_page.css';
import { screenHeightPart } from '../platform/drawnMenu';

/** The gap below the row of choices, as a part of the screen's height. */
const GAP_PART = 1 / 4;

/** The drawing hub: a new drawing on the board, or the picture collection. */
export function DrawingPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const { height } = useScaledScreen();
  useEffect(() => expectCollection(services), [services]);
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bgd.jpg" />
      <div className="drawing-hub-column">
        <div className="drawing-hub-row">
          <RaisedButton style={{ background: '#f8bbd0' }} onClick={() => navigator.push(() => <DrawBoard />)}>
            New Drawing
          </RaisedButton>
          <RaisedButton
            style={{ background: '#bbdefb' }}
            onPress={() => prepareCollection(services)}
            // The collection is built in a task of its own, so the tap's stays short on a slow phone.
            onClick={() => afterInput(() => navigator.push(() => <CollectionPage />))}
          >
            Your Collection
          </RaisedButton>
        </div>
        {/* Lifts the row an eighth of the screen above the centre. */}
        <div className="drawing-hub-gap" {...screenHeightPart(height, GAP_PART)} />
      </div>
      <BackArrow at={{ left: 20, top: 40 }} />
    </ScaledScreen>
  );
}
