// The post form as the client home mounts it: the header button's faces, the form kept between
// openings, the guarded fields and the chips.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { useState } from 'react';
import { ClientHomeHeader } from './header/ClientHomeHeader';
import { HeaderActionButton } from './HeaderActionButton';
import { headerActionFace } from './headerActionFace';
import { JobWallAction } from './JobWallAction';
import { JobWallPostForm } from './JobWallPostForm';
import { useJobWallPost } from './useJobWallPost';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the header action button', () => {
  it.each<[string | null, boolean, string]>([
    ['accepted', true, 'follow'],
    ['in_progress', false, 'follow'],
    ['worker_completed', true, 'cancel'],
    ['completed', false, 'post'],
    ['cancelled', true, 'cancel'],
    [null, true, 'cancel'],
    [null, false, 'post'],
  ])('with a followed service %p and an open post %p shows %s', (status, open, face) => {
    expect(headerActionFace(status, open)).toBe(face);
  });

  it.each<[boolean, string]>([[false, 'Ver recorrido'], [true, 'Seguir']])('names the follow switch (on: %p) %s', (following, label) => {
    const onToggleFollow = jest.fn();
    render(<HeaderActionButton trackedStatus="accepted" hasOpenPost={false} following={following} placeholder={false}
      onToggleFollow={onToggleFollow} onCancelPost={jest.fn()} onOpenPostForm={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-action-follow'));
    expect(onToggleFollow).toHaveBeenCalled();
  });

  it('keeps an empty space while the pending Right Now row shows without a followed service', () => {
    render(<HeaderActionButton trackedStatus={null} hasOpenPost={false} following={false} placeholder
      onToggleFollow={jest.fn()} onCancelPost={jest.fn()} onOpenPostForm={jest.fn()} />);
    expect(screen.getByTestId('header-action-space')).toBeTruthy();
    expect(screen.queryByText('Publicar encargo')).toBeNull();
  });
});

function Home({ defaultAddress = null, requireAccount = () => false }: { defaultAddress?: string | null; requireAccount?: (m: string) => boolean }) {
  const wall = useJobWallPost({ userId: null, defaultAddress, requireAccount, onPosted: jest.fn() });
  return (
    <>
      <HeaderActionButton trackedStatus={null} hasOpenPost={false} following={false} placeholder={false}
        onToggleFollow={jest.fn()} onCancelPost={jest.fn()} onOpenPostForm={wall.openPostForm} />
      <JobWallPostForm {...wall.formProps} />
    </>
  );
}

const value = (id: string): unknown => screen.getByTestId(id).props.value;

describe('the post form', () => {
  it('opens with the default address, keeps what was typed when closed, and highlights the chosen chips', async () => {
    render(<Home defaultAddress="Calle Mayor 10, Madrid" />);
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    expect(screen.getByText('Publica una solicitud de trabajo')).toBeTruthy();
    expect(value('jobwall-address')).toBe('Calle Mayor 10, Madrid');
    fireEvent.changeText(screen.getByTestId('jobwall-title'), 'Pintar una puerta');
    fireEvent.changeText(screen.getByTestId('jobwall-budget'), '12.505€');
    fireEvent.press(screen.getByTestId('jobwall-window-15'));
    fireEvent.press(screen.getByTestId('jobwall-duration-4h'));
    expect(screen.getByTestId('jobwall-window-15').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('jobwall-window-60').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('jobwall-form-close'));
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    expect([value('jobwall-title'), value('jobwall-budget'), value('jobwall-address')]).toEqual(['Pintar una puerta', '12,50', 'Calle Mayor 10, Madrid']);
    expect(screen.getByTestId('jobwall-duration-4h').props.accessibilityState).toEqual({ selected: true });
  });

  it('refuses a description with an e-mail and lets the clear icon empty the address', async () => {
    render(<Home defaultAddress="Gran Vía 28" />);
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    fireEvent.changeText(screen.getByTestId('jobwall-description'), 'Escríbeme a ana@correo.es');
    expect(value('jobwall-description')).toBe('');
    expect(Alert.alert).toHaveBeenCalledWith('⚠️ Contenido no permitido', 'Por seguridad no puedes incluir emails, datos de contacto ni redes sociales.', undefined, undefined);
    fireEvent.press(screen.getByTestId('jobwall-address-clear'));
    expect(value('jobwall-address')).toBe('');
    expect(screen.queryByTestId('jobwall-address-clear')).toBeNull();
  });

  it('shows a guest the account prompt on posting and nothing else', async () => {
    const requireAccount = jest.fn((_m: string) => false);
    render(<Home requireAccount={requireAccount} />);
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    await act(async () => fireEvent.press(screen.getByTestId('jobwall-post')));
    expect(requireAccount).toHaveBeenCalledWith('Necesitas una cuenta para publicar un encargo.');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('PUBLICAR TRABAJO')).toBeTruthy();
  });

  it('keeps what was typed across a switch to food and back, as the client home holds it', async () => {
    function ClientHome() {
      const [foodMode, setFoodMode] = useState(false);
      const wall = useJobWallPost({ userId: null, defaultAddress: null, requireAccount: () => false, onPosted: jest.fn() });
      return (
        <ClientHomeHeader fullName="Clara" notifications={[]} onOpenBell={jest.fn()} countdown="" foodOrder={null} etaPill={null}
          pendingRequest={null} pendingAppointment={null} trackedService={null} openPost={null}
          foodMode={foodMode} setFoodMode={(m) => setFoodMode(m === 'food')}
          actionButton={(placeholder) => (
            <JobWallAction wall={wall} openPost={null} onCancelPost={jest.fn()} trackedStatus={null} following={false} placeholder={placeholder} onToggleFollow={jest.fn()} />
          )} />
      );
    }
    render(<ClientHome />);
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    fireEvent.changeText(screen.getByTestId('jobwall-title'), 'Montar una estantería');
    fireEvent.press(screen.getByTestId('jobwall-form-close'));
    fireEvent.press(screen.getByTestId('mode-food'));
    expect(screen.queryByText('Publicar encargo')).toBeNull();
    fireEvent.press(screen.getByTestId('mode-services'));
    await act(async () => fireEvent.press(screen.getByText('Publicar encargo')));
    expect(value('jobwall-title')).toBe('Montar una estantería');
  });
});
