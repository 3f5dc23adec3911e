/*
 * Renders chat attachments and the photo viewer and follows a photo through its states: thumbnail,
 * press, failed load, box. Attachment remembers failures in a set that belongs to the module, so
 * what one test makes fail is still remembered in the next, and the ids are chosen with that in
 * mind. The viewer is driven by two inputs, the chosen photo and the session's lock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionContext } from '../server/sessionContext';
import { fakeSession } from '../shell/authTestRig';
import { Attachment } from './Attachment';
import { PhotoViewer } from './PhotoViewer';

/**
 * The safe-area provider draws its children only once it knows the insets, and no native side
 * measures them under test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const photo = { attachment: { id: 'a1', name: 'receipt.jpg', mime: 'image/jpeg' } };

describe('attachment tiles', () => {
  test('a photo is a thumbnail from the chat media request, labelled with its name, that opens the viewer', () => {
    const onOpen = jest.fn();
    render(<Attachment trade="t 1" m={photo} mine onOpen={onOpen} />);
    const button = screen.getByRole('imagebutton', { name: 'Photo receipt.jpg' });
    const image = screen.UNSAFE_getByType(Image);
    // The space in the trade id must arrive as %20, or it would break the query string.
    expect(image.props.source.uri).toMatch(/\/api\/chat\?action=media&trade=t%201&id=a1$/);
    expect(image.props.source.headers).toMatchObject({ 'X-Zomivar-Client': 'app' });
    fireEvent.press(button);
    expect(onOpen).toHaveBeenCalledWith('a1');
  });

  test('a photo that fails to load becomes a box with its bare name, and stays one', () => {
    render(<Attachment trade="t1" m={photo} mine={false} onOpen={jest.fn()} />);
    // This runs the image's onError, which records the photo as failed and switches the tile to
    // its box.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('attachment-box-a1')).toHaveTextContent('receipt.jpg');
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  test('a photo that failed stays a box when the list draws its tile again, and asks for nothing', () => {
    // The test above already recorded a1 of trade t1 as failed. A new id lets the first render
    // start with an image that can fail.
    const failing = { attachment: { id: 'a9', name: 'gone.jpg', mime: 'image/jpeg' } };
    const first = render(<Attachment trade="t1" m={failing} mine={false} onOpen={jest.fn()} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    first.unmount();
    render(<Attachment trade="t1" m={failing} mine={false} onOpen={jest.fn()} />);
    expect(screen.getByTestId('attachment-box-a9')).toHaveTextContent('gone.jpg');
    // With no Image mounted, the second tile has nothing that could load the photo again.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The same attachment id in another trade is another photo.
    render(<Attachment trade="t2" m={failing} mine={false} onOpen={jest.fn()} />);
    // The memory is keyed by trade and id together, so t1|a9 does not match t2|a9.
    expect(screen.getByTestId('attachment-photo-a9')).toBeOnTheScreen();
  });

  test('a video is a box reading "Video · {name}" that cannot be opened', () => {
    const onOpen = jest.fn();
    render(
      <Attachment
        trade="t1"
        m={{ attachment: { id: 'v1', name: 'clip.mp4', mime: 'video/mp4' } }}
        mine
        onOpen={onOpen}
      />,
    );
    // Whatever lacks an image/ type takes the box branch, which has no pressable around it.
    expect(screen.getByText('Video · clip.mp4')).toBeTruthy();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});

describe('the photo viewer', () => {
  // One builder for both renders keeps the tree the same, so a rerender changes the props of the
  // mounted viewer instead of mounting a new one.
  const viewer = (locked: boolean, photoId: string | null, onClose = jest.fn()) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionContext.Provider value={fakeSession({ locked })}>
        <PhotoViewer trade="t1" photo={photoId} onClose={onClose} />
      </SessionContext.Provider>
    </SafeAreaProvider>
  );

  test('shows the photo with a close button; hidden while locked and back after unlocking', () => {
    const onClose = jest.fn();
    const { rerender } = render(viewer(false, 'a1', onClose));
    expect(screen.getByTestId('photo-viewer-image')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(onClose).toHaveBeenCalled();
    rerender(viewer(true, 'a1', onClose));
    // The photo id stays a1 throughout: locking hides the viewer without the parent clearing its
    // choice, so unlocking brings the same photo back.
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    rerender(viewer(false, 'a1', onClose));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  });

  test('without a chosen photo there is nothing', () => {
    render(viewer(false, null));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });
});
