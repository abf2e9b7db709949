import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { first, Subscription } from 'rxjs';
import type { Battle, BattlePlayer } from '../../services/battle.model';
import { BattleService } from '../../services/battle.service';
import { AuthService } from '../../services/auth.service';
import type { Workout } from '../../services/workout.model';
import { WorkoutService } from '../../services/workout.service';
import { UserService } from '../../services/user.service';
import { openFriendPicker } from '../friends/friend-picker';
import { creatorPlayer } from './creator-player';
import { openWorkoutPicker } from './workout-picker';

const SAVE_LIMIT_MS = 5000;

/** Sets up a new battle: the players, one workout for all of them and a note. */
@Component({
  selector: 'app-battle-create',
  templateUrl: './battle-create.page.html',
  styleUrls: ['./battle-create.page.scss'],
  standalone: false,
})
export class BattleCreatePage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly battleService = inject(BattleService);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);

  workoutUid: string | null = null;
  workout?: Workout;
  battle: Battle = { players: [], playersList: [] };
  isSavingBattle = false;

  private workoutRead?: Subscription;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    const uid = this.route.snapshot.queryParamMap.get('workoutUid');
    if (uid) {
      this.workoutUid = uid;
      this.getWorkout();
    }
  }

  ionViewWillEnter(): void {
    const me = creatorPlayer(this.userService.getUserFromLocal(), this.authService.currentUserId);
    if (me) {
      this.addPlayer(me);
      return;
    }
    // No local copy yet (it is written by the tabs page): the user's document, read once.
    this.userService
      .getUser()
      .pipe(first())
      .subscribe({
        next: (user) => {
          const player = creatorPlayer(user, this.authService.currentUserId);
          // The creator goes first, even when a friend was picked meanwhile.
          if (!player || this.battle.players.some((p) => p.uid === player.uid)) return;
          this.battle.players = [player, ...this.battle.players];
          this.battle.playersList = [player.uid, ...(this.battle.playersList ?? [])];
        },
        error: (err: unknown) => console.error('Reading the user failed', err),
      });
  }

  ngOnDestroy(): void {
    this.workoutRead?.unsubscribe();
  }

  /** The full workout has arrived, with a friend beside the creator. */
  get canCreate(): boolean {
    return this.battle.players.length > 1 && !!this.battle.workoutName && !!this.workout && this.workout.uid === this.battle.workoutUid;
  }

  addPlayer(player: BattlePlayer): void {
    if (this.battle.players.some((p) => p.uid === player.uid)) return;
    this.battle.players = [...this.battle.players, player];
    this.battle.playersList = [...(this.battle.playersList ?? []), player.uid];
  }

  async selectPlayer(): Promise<void> {
    const picked = await openFriendPicker(this.modalCtrl, { pageTitle: 'Add Friend to Battle' });
    if (picked && picked !== 'share-to-socials') this.addPlayer({ ...picked });
  }

  async showWorkouts(): Promise<void> {
    const picked = await openWorkoutPicker(this.modalCtrl, 'Select Workout');
    if (!picked?.uid) return;
    this.workoutUid = picked.uid;
    this.battle.workoutUid = picked.uid;
    this.battle.workoutName = picked.name;
    this.battle.workoutType = picked.type;
    this.getWorkout();
  }

  /** Reads the chosen workout once; a later choice supersedes a read still running. */
  getWorkout(): void {
    const uid = this.workoutUid;
    if (!uid) return;
    this.workoutRead?.unsubscribe();
    if (this.workout?.uid !== uid) this.workout = undefined;
    this.workoutRead = this.workoutService
      .getWorkout(uid)
      .pipe(first())
      .subscribe({
        next: (workout) => {
          this.workout = workout;
          this.battle.workoutUid = uid;
          this.battle.workoutName = workout.name;
          this.battle.workoutType = workout.type;
        },
        error: (err: unknown) => {
          console.error('Reading the workout failed', err);
          void this.say('The workout could not be read. Please pick it again.');
        },
      });
  }

  noteChanged(value: string | null | undefined): void {
    this.battle.note = value ?? '';
  }

  async createBattle(): Promise<void> {
    if (this.isSavingBattle || !this.canCreate) return;
    this.isSavingBattle = true;
    const loader = await this.loadingCtrl.create({ duration: SAVE_LIMIT_MS });
    await loader.present();
    let id: string;
    try {
      id = await this.battleService.putBattle({ ...this.battle, workout: this.workout });
    } catch (err) {
      console.error('Saving the battle failed', err);
      await loader.dismiss();
      this.isSavingBattle = false;
      await this.say('The battle could not be created. Please try again.');
      return;
    }
    await loader.dismiss();
    this.isSavingBattle = false;
    await this.router.navigate(['/battle', id], { replaceUrl: true });
  }

  openProfile(player: BattlePlayer): void {
    void this.router.navigate(['/profile', player.uid]);
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 2500 });
    await toast.present();
  }
}
