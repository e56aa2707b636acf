package dev.ferrow.brisalo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
