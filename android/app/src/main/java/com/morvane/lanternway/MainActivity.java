package com.morvane.lanternway;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
