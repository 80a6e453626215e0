import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { CollisionDetection, DragEndEvent } from '@dnd-kit/core';
import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { assetUrl } from '../platform/assets';
import { TouchDragSensor } from '../platform/input/touchDragSensor';
import { useScaledScreen } from '../platform/screenSize';
import { useStateObject } from '../platform/stateObject';
import { SpeakingState } from '../platform/speech/speakingState';
import { useAppServices } from '../platform/services';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import './color_game_page.css';

const INSTRUCTION = 'Drag the items to their corresponding colors!';
const WON = 'You Won!';

interface Fruit {
  /** The picture's name, read out for it. */
  readonly name: string;
  readonly picture: string;
  /** The color name the fruit carries when dragged; also its drag id. */
  readonly colorName: string;
}

/** How wide the board's 6:5 picture is drawn: the screen's width, or 480 where covering a box 400 high takes more. */
const BOARD_PICTURE_SIZES = 'max(100vw, 480px)';

const FRUITS: readonly Fruit[] = [
  { name: 'apple', picture: 'assets/imgs/apple.png', colorName: 'red' },
  { name: 'banana', picture: 'assets/imgs/banana.png', colorName: 'yellow' },
  { name: 'orange', picture: 'assets/imgs/orange.png', colorName: 'orange' },
];

/**
 * A drop lands on the box under the finger. A keyboard drag has no pointer,
 * so there the box the carried fruit overlaps takes it.
 */
const dropTargetUnder: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args));

/**
 * During a drag the boxes are measured again after every move of the finger, not only as it starts,
 * so that after a turn of the device a drop lands on the box where it stands now.
 */
const BOXES_MEASURED_WHILE_DRAGGING = { droppable: { frequency: 0 } };

class _ColorGamePageState extends SpeakingState {
  redMatched = false;
  yellowMatched = false;
  orangeMatched = false;

  _readAloud(): void {
    this._speech.toggleReading([INSTRUCTION]);
  }

  get _won(): boolean {
    return this.redMatched && this.yellowMatched && this.orangeMatched;
  }

  _isMatched(colorName: string): boolean {
    return (
      (colorName === 'red' && this.redMatched) ||
      (colorName === 'yellow' && this.yellowMatched) ||
      (colorName === 'orange' && this.orangeMatched)
    );
  }

  /** A box takes every drop; only the fruit of its own color name counts. The win is read as it shows. */
  _onDrop(boxColorName: string, itemColorName: string): void {
    const wasWon = this._won;
    this.setState(() => {
      if (boxColorName !== itemColorName) return;
      if (boxColorName === 'red') this.redMatched = true;
      if (boxColorName === 'yellow') this.yellowMatched = true;
      if (boxColorName === 'orange') this.orangeMatched = true;
    });
    if (this._won && !wasWon) this._speech.announce([WON]);
  }

  _onDragEnd({ active, over }: DragEndEvent): void {
    if (over) this._onDrop(String(over.id), String(active.id));
  }

  _buildTargetBox(colorName: string, color: string): ReactElement {
    return <TargetBox key={colorName} colorName={colorName} color={color} />;
  }
}

function TargetBox({ colorName, color }: { colorName: string; color: string }) {
  const { setNodeRef } = useDroppable({ id: colorName });
  return (
    <div ref={setNodeRef} className="color-game-box" style={{ backgroundColor: color }}>
      {colorName.toUpperCase()}
    </div>
  );
}

/**
 * A fruit in the row. Once matched, or while it is being dragged, its place
 * is empty, so the row spreads the fruit that are left. The carried copy
 * still starts from where the picture stood: the drag measured it first.
 */
function FruitItem({ fruit, matched }: { fruit: Fruit; matched: boolean }) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: fruit.colorName,
    disabled: matched,
    attributes: { role: 'img' },
  });
  if (matched || isDragging) return null;
  return (
    <img
      ref={setNodeRef}
      className="color-game-fruit"
      src={assetUrl(fruit.picture)}
      alt={fruit.name}
      draggable={false}
      {...attributes}
      {...listeners}
    />
  );
}

const noChanges = () => () => undefined;

/**
 * The fruit under the finger, kept at the offset where it was grabbed. It
 * vanishes on release, when the fruit shows again in its place or stays on its box.
 * Markup rendered ahead of time has no page to put it in: it comes as the app takes the screen over.
 */
function DraggedFruit() {
  const { active } = useDndContext();
  const { scale } = useScaledScreen();
  const inPage = useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
  if (!inPage) return null;
  const fruit = FRUITS.find((candidate) => candidate.colorName === active?.id);
  // The overlay is placed in the page's own pixels, so it is drawn outside the screen's
  // tablet zoom (which would scale its position too), at the size the fruit has on screen.
  return createPortal(
    <DragOverlay dropAnimation={null}>
      {fruit && <img className="color-game-fruit" style={{ width: 80 * scale }} src={assetUrl(fruit.picture)} alt="" draggable={false} />}
    </DragOverlay>,
    document.body,
  );
}

/** Drag each fruit onto the box of its color. */
export function ColorGamePage() {
  const services = useAppServices();
  const state = useStateObject(() => new _ColorGamePageState(services.speech));
  // Touch drags go through touch events, whose moves the sensor cancels: the browser then
  // starts no fling on a quick release, which would swallow the child's next tap.
  const sensors = useSensors(
    // A drag starts as the finger goes down, with no delay or distance to cover first: the sensors
    // report no movement until a drag has started, so even a single quick move lands where it ends.
    // A turn of the device mid-drag carries the fruit on.
    useSensor(TouchDragSensor),
    useSensor(MouseSensor),
    useSensor(KeyboardSensor),
  );
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/bg.jpg" />
      <DndContext
        // Its elements' ids are then the same in markup rendered ahead of time and in the app.
        id="color-game"
        sensors={sensors}
        collisionDetection={dropTargetUnder}
        measuring={BOXES_MEASURED_WHILE_DRAGGING}
        onDragEnd={(event) => state._onDragEnd(event)}
      >
        <div className="color-game-layout">
          <p className="color-game-instruction">{INSTRUCTION}</p>
          <div className="color-game-board">
            <CoverImage asset="assets/imgs/board.png" sizes={BOARD_PICTURE_SIZES} anchor="center" />
            <div className="color-game-play">
              <div className="color-game-row">
                {FRUITS.map((fruit) => (
                  <FruitItem key={fruit.colorName} fruit={fruit} matched={state._isMatched(fruit.colorName)} />
                ))}
              </div>
              <div className="color-game-row">
                {state._buildTargetBox('red', '#f44336')}
                {state._buildTargetBox('yellow', '#ffeb3b')}
                {state._buildTargetBox('orange', '#ff9800')}
              </div>
            </div>
          </div>
          {/* Its place is kept from the start, so nothing moves when the text shows. */}
          <p className="color-game-won">{state._won ? WON : ''}</p>
        </div>
        <DraggedFruit />
      </DndContext>
      <BackArrow at={{ left: 20, top: 40 }} />
      <SpeakerButton speech={state._speech} onTap={() => state._readAloud()} className="speaker-button-corner color-game-speaker" />
    </ScaledScreen>
  );
}
