import { useDispatch, useSelector } from 'react-redux';

// The tree's shape is the composition root's; features take its type from here, never a value.
import type { AppDispatch, RootState } from '../../app/createStore';

export type { AppDispatch, RootState };

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
