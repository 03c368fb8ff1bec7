import type { Action } from './actions';
import { initialState, type GlobalState } from './globalState';

export type { Action } from './actions';

/** Replaces the items that match; gives the same array back when none does, so nothing re-renders. */
function updateWhere<T>(items: T[], matches: (item: T) => boolean, update: (item: T) => T): T[] {
  let changed = false;
  const next = items.map((item) => {
    if (!matches(item)) return item;
    changed = true;
    return update(item);
  });
  return changed ? next : items;
}

function removeWhere<T>(items: T[], matches: (item: T) => boolean): T[] {
  const next = items.filter((item) => !matches(item));
  return next.length === items.length ? items : next;
}

/** Pure and total: an action of a type it does not know leaves the state as it is. */
export function reducer(state: GlobalState, action: Action): GlobalState {
  switch (action.type) {
    case 'SET_INITIAL_STATE':
      return {
        ...state,
        user: { _id: action._id, email: action.email, fullname: action.fullname },
        loggedIn: true,
        hide: action.config.h,
        announcement: action.config.announcement,
        devices: action.devices,
        tracking: action.tracking,
        loggedInWithGoogle: action.loggedInWithGoogle,
        notificationOptions: action.notificationOptions,
      };
    case 'SET_STATS': {
      const tracking = updateWhere(
        state.tracking,
        (tracked) => tracked.number === action.number,
        (tracked) => ({ ...tracked, stats: action.stats }),
      );
      return tracking === state.tracking ? state : { ...state, tracking };
    }
    case 'CLEAR_HISTORY': {
      const tracking = updateWhere(
        state.tracking,
        (tracked) => tracked._id === action.number,
        (tracked) => ({ ...tracked, stats: [] }),
      );
      return tracking === state.tracking ? state : { ...state, tracking };
    }
    case 'DELETE_NUMBER': {
      const tracking = removeWhere(state.tracking, (tracked) => tracked.number === action.number);
      return tracking === state.tracking ? state : { ...state, tracking };
    }
    case 'SET_NOTIFICATION_OPTIONS':
      return { ...state, notificationOptions: action.options };
    case 'UPDATE_DEVICE_NOT': {
      const devices = updateWhere(
        state.devices,
        (device) => device._id === action.id,
        (device) => ({ ...device, notification: action.notification }),
      );
      return devices === state.devices ? state : { ...state, devices };
    }
    case 'REMOVE_DEVICE': {
      const devices = removeWhere(state.devices, (device) => device._id === action.id);
      return devices === state.devices ? state : { ...state, devices };
    }
    case 'SIGN_OUT':
      return initialState;
    default:
      return state;
  }
}
